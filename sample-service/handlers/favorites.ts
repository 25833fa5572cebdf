/*
 * Keeps each account's favourite styles and manicurists and serves them under two parallel sets of
 * routes. One builder, favoriteHandlers, produces both sets; they differ in path, error text and
 * the function that turns an id into a payload. Only ids are stored, so details are looked up
 * again on each read. Writes go through change, which puts the new list into the account's record.
 */
import { collection } from '../db';
import { api, fail, ok } from '../http';
import { customerFavoritesSeed, ownerFavoritesSeed, type FavoritesSeed } from '../seeds/favorites';
import { catalogStylePayload, findCatalogStyle } from '../seeds/styles';
import { findSampleTechnician, type SampleTechnician } from '../seeds/technicians';
import { SAMPLE_CUSTOMER_EMAIL, SAMPLE_OWNER_EMAIL, authenticate, sampleAuth, unauthorized, type SampleUser } from './auth';

// Favourite styles and manicurists of each account, newest first.

const userId = (email: string) => sampleAuth.findByEmail(email)?.id ?? email;

const favorites = collection<Record<string, FavoritesSeed>>('favorites', () => ({
  [userId(SAMPLE_CUSTOMER_EMAIL)]: customerFavoritesSeed(),
  [userId(SAMPLE_OWNER_EMAIL)]: ownerFavoritesSeed(),
}));

/**
 * Shared by all accounts without an entry, so it must not be modified in place; change builds new
 * objects instead.
 */
const EMPTY: FavoritesSeed = { styles: [], technicians: [] };
const favoritesOf = (user: SampleUser) => favorites.get()[user.id] ?? EMPTY;

function change(user: SampleUser, kind: keyof FavoritesSeed, fn: (ids: string[]) => string[]): void {
  favorites.update((all) => {
    // Starts from the current entry so that replacing one list keeps the other. A first favourite
    // style also stores an empty technicians list.
    const mine = all[user.id] ?? EMPTY;
    return { ...all, [user.id]: { ...mine, [kind]: fn(mine[kind]) } };
  });
}

function technicianPayload(t: SampleTechnician) {
  return {
    id: t.id,
    fullName: t.fullName,
    businessName: t.businessName,
    avatarUrl: t.avatarUrl,
    avgRating: t.avgRating,
    totalReviews: t.totalReviews,
    neighborhood: t.neighborhood,
    city: t.city,
    state: 'SP',
  };
}

/** The four endpoints of one kind of favourite. */
function favoriteHandlers(kind: keyof FavoritesSeed, path: string, payload: (id: string) => unknown | undefined, missing: string) {
  return [
    ...api.get(path, async ({ request }) => {
      const user = await authenticate(request);
      if (!user) return unauthorized();
      // An id that no longer resolves is left out of the reply but stays stored.
      return ok(request, favoritesOf(user)[kind].map(payload).filter((p) => p !== undefined));
    }),
    ...api.post(`${path}/:id`, async ({ request, params }) => {
      const user = await authenticate(request);
      if (!user) return unauthorized();
      const id = String(params.id);
      // The payload function doubles as the existence check, so unknown ids are refused before
      // anything is stored.
      if (payload(id) === undefined) return fail(404, missing);
      // Puts the id first and drops its earlier position, so the list has no duplicates: adding c
      // to [a, b, c] gives [c, a, b].
      change(user, kind, (ids) => [id, ...ids.filter((x) => x !== id)]);
      return ok(request, { id, favorite: true }, 201);
    }),
    ...api.delete(`${path}/:id`, async ({ request, params }) => {
      const user = await authenticate(request);
      if (!user) return unauthorized();
      const id = String(params.id);
      // Removing an id that is not in the list is harmless and gets the same reply.
      change(user, kind, (ids) => ids.filter((x) => x !== id));
      return ok(request, { id, favorite: false });
    }),
  ];
}

export const favoritesHandlers = () => [
  ...favoriteHandlers(
    'styles',
    '/favorites/styles',
    (id) => {
      const style = findCatalogStyle(id);
      // An unknown style passes through as undefined, which is the value the shared handlers test
      // for; null would count as found.
      return style && catalogStylePayload(style);
    },
    'Estilo não encontrado.',
  ),
  ...favoriteHandlers(
    'technicians',
    '/favorites/technicians',
    (id) => {
      const t = findSampleTechnician(id);
      return t && technicianPayload(t);
    },
    'Manicure não encontrada.',
  ),
];
