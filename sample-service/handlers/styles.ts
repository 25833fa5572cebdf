/*
 * Serves the simulator's styles, the catalogue search and the trending list straight from the
 * seeds, with no sign-in and no state written. The two catalogue routes filter first and cut to
 * the request's limit last.
 */
import { api, cdnUrl, ok } from '../http';
import { catalogStylePayload, catalogStyleSeeds } from '../seeds/styles';
import { simulatorStyleSeeds } from '../seeds/simulatorStyles';

export const SIMULATOR_PICTURES_PATH = '/styles/simulator/';

/** The simulator's service styles as the service sends them. */
export function simulatorStylesPayload() {
  return simulatorStyleSeeds.map((s) => ({
    id: s.id,
    name: s.name,
    imageUrl: cdnUrl(`${SIMULATOR_PICTURES_PATH}${s.file}`),
    primaryColor: s.primaryColor,
    tags: s.tags,
  }));
}

/**
 * `Number(null)` is 0, so an absent limit falls to the fallback, as do text, fractions and
 * negatives; 500 is cut to 100.
 */
const limitOf = (request: Request, fallback: number) => {
  const n = Number(new URL(request.url).searchParams.get('limit'));
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback;
};

export const stylesHandlers = () => [
  ...api.get('/styles/simulator', ({ request }) => ok(request, simulatorStylesPayload())),

  // The catalogue: the app filters it on the device, so a search text is optional here.
  ...api.get('/match/styles/search', ({ request }) => {
    const q = (new URL(request.url).searchParams.get('q') ?? '').trim().toLowerCase();
    // A name matches on any part of it, a tag only as a whole: 'fran' finds a name containing it,
    // but not a longer tag.
    const found = catalogStyleSeeds.filter((s) => q === '' || s.name.toLowerCase().includes(q) || s.tags.includes(q));
    return ok(request, found.slice(0, limitOf(request, 50)).map(catalogStylePayload));
  }),

  ...api.get('/match/styles/trending', ({ request }) => {
    // `filter` returns a new array, so the sort leaves the order of the seeds alone.
    const trending = catalogStyleSeeds
      .filter((s) => s.trending !== undefined)
      .sort((a, b) => a.trending! - b.trending!)
      .slice(0, limitOf(request, 6));
    return ok(request, trending.map(catalogStylePayload));
  }),
];
