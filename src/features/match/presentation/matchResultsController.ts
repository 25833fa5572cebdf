/*
 * Drives the manicure results page: it finds where the customer is, then searches by style or
 * lists who is near, and handles directions and the invitation. In search mode the results go into
 * the app-wide match notifier and only the map points are kept here; otherwise the nearby list is
 * kept here too. A view follows it through subscribe and state, and calls start() once before
 * relying on results. After a wait, isShown() is asked before state changes or a message is shown.
 */
import type { ApiClient } from '@/core/network/apiClient';
import { externalUrl } from '@/core/platform/externalUrl';
import { shareSheet } from '@/core/platform/shareSheet';
import { LocationService, UserLocation } from '@/core/services/locationService';
import { AsyncValue } from '@/core/state';
import { SimulationSnapshotStore, uuidRe } from '@/features/simulation';
import type { TechnicianRepository } from '@/features/technician';
import { MatchQuery, type TechnicianMatchResult } from '../data/matchModels';
import type { MatchNotifier } from '../data/matchProviders';
import type { MatchRepository } from '../data/matchRepository';
import { canSearch, fromNearby, inviteText, readPins, routeLink, whatsappLink, type MapPin } from './matchResultsLogic';

/**
 * In search mode nearby stays loading, because the results live in the match notifier; a reader
 * must pick its source by searchMode.
 */
export interface MatchResultsState {
  readonly showMap: boolean;
  readonly sortByDistance: boolean;
  readonly pins: readonly MapPin[];
  readonly nearby: AsyncValue<readonly TechnicianMatchResult[]>;
  readonly location: UserLocation;
  readonly inviting: boolean;
}

export interface MatchResultsDeps {
  styleId: string;
  match: MatchNotifier;
  matchRepository: MatchRepository;
  technicians: TechnicianRepository;
  /** The cached current user. */
  auth: { getCurrentUser(): Promise<{ fullName: string } | null> };
  client: ApiClient;
  /** False once the page is gone: late answers are dropped then. */
  isShown: () => boolean;
  snack: (text: string) => void;
}

/** The match page's own state and actions, apart from the screen that draws them. */
export class MatchResultsController {
  #state: MatchResultsState = {
    showMap: false,
    sortByDistance: true,
    pins: [],
    nearby: AsyncValue.loading(),
    location: UserLocation.fallback,
    inviting: false,
  };
  /**
   * A set, so the same function subscribed twice is called once and removed by one unsubscribe.
   */
  readonly #listeners = new Set<() => void>();
  #started = false;

  constructor(readonly deps: MatchResultsDeps) {}

  get state(): MatchResultsState {
    return this.#state;
  }

  get searchMode(): boolean {
    return canSearch(this.deps.styleId);
  }

  /**
   * An arrow field, so it can be handed over unbound and keeps one identity; a new function per
   * render would make React resubscribe each time.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /**
   * Replaces the state object instead of changing it, since React compares snapshots by identity.
   * The listeners are copied first, so one that subscribes or leaves during the round does not
   * alter it.
   */
  #set(changes: Partial<MatchResultsState>): void {
    this.#state = { ...this.#state, ...changes };
    for (const l of [...this.#listeners]) l();
  }

  /** Once, as the page opens: the app-wide holder must not show another style's last search. */
  start(): void {
    if (this.#started) return;
    this.#started = true;
    // search() sets loading too, but not until the location is known; without this the old results
    // would show during that wait.
    if (this.searchMode) this.deps.match.reset();
    void this.searchWithLocation();
  }

  showList = () => this.#set({ showMap: false });
  showMapTab = () => this.#set({ showMap: true });
  sortByDistance = (on: boolean) => this.#set({ sortByDistance: on });

  searchWithLocation = async (): Promise<void> => {
    const location = await LocationService.getLocation();
    // Stops before the search as well: the match notifier is shared, so a page that is gone must
    // not overwrite what another one shows.
    if (!this.deps.isShown()) return;
    this.#set({ location });
    const query = new MatchQuery(this.deps.styleId, location.latitude, location.longitude);
    if (this.searchMode) {
      // Neither call is awaited, and neither can reject: search() turns a failure into state and
      // #loadPins turns it into an empty list. The results need not wait for the map points.
      void this.deps.match.search(query);
      void this.#loadPins(query);
      return;
    }
    try {
      const list = await this.deps.technicians.fetchNearby(location.latitude, location.longitude, { limit: 30 });
      if (!this.deps.isShown()) return;
      this.#set({ nearby: AsyncValue.data(list.map(fromNearby)), pins: [] });
    } catch (error) {
      if (!this.deps.isShown()) return;
      this.#set({ nearby: AsyncValue.error(error) });
    }
  };

  /**
   * Missing points do not spoil the list: routeLink then searches by name and place.
   */
  async #loadPins(query: MatchQuery): Promise<void> {
    let pins: MapPin[];
    try {
      pins = readPins(await this.deps.matchRepository.getMapPins(query));
    } catch {
      pins = [];
    }
    if (this.deps.isShown()) this.#set({ pins });
  }

  openRoute = async (r: TechnicianMatchResult): Promise<void> => {
    // A rejected open counts like a false one. A tap before the points have arrived gets the text
    // search link.
    const opened = await externalUrl
      .get()
      .open(routeLink(r, this.#state.pins))
      .catch(() => false);
    if (!opened && this.deps.isShown()) this.deps.snack('Não foi possível abrir o mapa neste aparelho.');
  };

  invite = async (): Promise<void> => {
    // Returns before the try, so a second tap does not reach the finally and free the button while
    // the first is still running.
    if (this.#state.inviting) return;
    this.#set({ inviting: true });
    try {
      const user = await this.deps.auth.getCurrentUser();
      const text = inviteText(user?.fullName);
      const opened = await externalUrl.get().open(whatsappLink(text));
      if (!opened) {
        // When the WhatsApp link does not open, the picture kept for this style is shared with the
        // text, or the text alone when there is none.
        const snapshot = await SimulationSnapshotStore.find(this.deps.styleId);
        if (snapshot) await shareSheet.get().shareFiles({ paths: [snapshot.path], mimeType: 'image/png', text });
        else if ((await shareSheet.get().shareText(text)) === 'copied' && this.deps.isShown()) {
          this.deps.snack('Convite copiado. Cole na conversa com a sua manicure.');
        }
      }
      const body: Record<string, string> = { ref: 'convite-cliente' };
      if (uuidRe.test(this.deps.styleId)) body.styleId = this.deps.styleId;
      // Not awaited and its failure is swallowed, so the customer is neither delayed nor told.
      this.deps.client.post('/referrals/sent', body).catch(() => {});
    } catch {
      if (this.deps.isShown()) this.deps.snack('Não foi possível abrir o compartilhamento.');
    } finally {
      if (this.deps.isShown()) this.#set({ inviting: false });
    }
  };
}
