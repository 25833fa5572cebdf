import { api, cdnUrl, ok } from '../http';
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

export const stylesHandlers = [
  ...api.get('/styles/simulator', ({ request }) => ok(request, simulatorStylesPayload())),
];
