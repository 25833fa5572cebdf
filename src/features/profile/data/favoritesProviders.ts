import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { Notifier, notifierProvider } from '@/core/state';
import { sessionEpochProvider } from '@/features/auth';
import { FavoritesRepository, type FavStyle, type FavTechnician } from './favoritesRepository';

// Both holders swallow every failure: a list that could not be fetched stays as it was, and a
// screen shows it as it is.

/** A holder's state: the list in the service's order, replaced whole on every change. */
export class FavoritesList<T extends { readonly id: string }> {
  constructor(
    readonly items: readonly T[] = [],
    /** False until the list has come from the service once. */
    readonly loaded = false,
  ) {
    Object.freeze(this);
  }

  without(id: string): FavoritesList<T> {
    return new FavoritesList(this.items.filter((e) => e.id !== id), this.loaded);
  }
}

export class FavoriteStylesNotifier extends Notifier<FavoritesList<FavStyle>> {
  constructor(private readonly repository: FavoritesRepository) {
    super(new FavoritesList());
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.setState(new FavoritesList(await this.repository.styles(), true));
    } catch {
      // The list stays as it was.
    }
  }

  isFav(id: string): boolean {
    return this.state.items.some((s) => s.id === id);
  }

  /** Removes at once and tells the service; adds only once the service has it and a reload brings it. */
  async toggle(id: string): Promise<void> {
    if (this.isFav(id)) {
      this.setState(this.state.without(id));
      try {
        await this.repository.removeStyle(id);
      } catch {
        await this.load();
      }
      return;
    }
    try {
      await this.repository.addStyle(id);
    } catch {
      return;
    }
    await this.load();
  }
}

export class FavTechniciansNotifier extends Notifier<FavoritesList<FavTechnician>> {
  constructor(private readonly repository: FavoritesRepository) {
    super(new FavoritesList());
    void this.load();
  }

  async load(): Promise<void> {
    try {
      this.setState(new FavoritesList(await this.repository.technicians(), true));
    } catch {
      // The list stays as it was.
    }
  }

  async add(id: string): Promise<void> {
    try {
      await this.repository.addTechnician(id);
    } catch {
      return;
    }
    await this.load();
  }

  /** True once the service has accepted the removal; false when it refused (the list is reloaded). */
  async remove(id: string): Promise<boolean> {
    this.setState(this.state.without(id));
    try {
      await this.repository.removeTechnician(id);
      return true;
    } catch {
      await this.load();
      return false;
    }
  }
}

export const favoritesRepositoryProvider = atom((get) => new FavoritesRepository(get(apiClientProvider)));
favoritesRepositoryProvider.debugLabel = 'favoritesRepositoryProvider';

// App-wide and kept when unwatched; a sign-in or sign-out builds them afresh, so the next
// account on the phone never sees the previous one's favourites.
export const favoriteStylesProvider = notifierProvider(
  (get) => {
    get(sessionEpochProvider);
    return new FavoriteStylesNotifier(get(favoritesRepositoryProvider));
  },
  { label: 'favoriteStylesProvider' },
);

export const favTechniciansProvider = notifierProvider(
  (get) => {
    get(sessionEpochProvider);
    return new FavTechniciansNotifier(get(favoritesRepositoryProvider));
  },
  { label: 'favTechniciansProvider' },
);
