import { atom } from 'jotai';
import { apiClientProvider } from '@/core/network/apiClient';
import { Notifier, notifierProvider } from '@/core/state';
import { sessionEpochProvider } from '@/features/auth';
import { FavoritesRepository, type FavStyle, type FavTechnician } from './favoritesRepository';

// Both holders swallow every failure: a list that could not be fetched stays as it was, and a
// screen shows it as it is (still loading and empty look the same).

export class FavoriteStylesNotifier extends Notifier<readonly FavStyle[]> {
  constructor(private readonly repository: FavoritesRepository) {
    super([]);
    void this.load();
  }

  /** False until the list has come from the service once (an empty list looks the same). */
  loaded = false;

  async load(): Promise<void> {
    try {
      const list = await this.repository.styles();
      this.loaded = true;
      this.setState(list);
    } catch {
      // The list stays as it was.
    }
  }

  isFav(id: string): boolean {
    return this.state.some((s) => s.id === id);
  }

  /** Removes at once and tells the service; adds only once the service has it and a reload brings it. */
  async toggle(id: string): Promise<void> {
    if (this.isFav(id)) {
      this.setState(this.state.filter((s) => s.id !== id));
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

export class FavTechniciansNotifier extends Notifier<readonly FavTechnician[]> {
  constructor(private readonly repository: FavoritesRepository) {
    super([]);
    void this.load();
  }

  /** False until the list has come from the service once (an empty list looks the same). */
  loaded = false;

  async load(): Promise<void> {
    try {
      const list = await this.repository.technicians();
      this.loaded = true;
      this.setState(list);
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
    this.setState(this.state.filter((t) => t.id !== id));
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
