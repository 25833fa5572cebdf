import type { ApiClient } from '@/core/network/apiClient';
import { asList, isObject } from '@/core/json/jsonReaders';
import { readStyle, type StyleModel } from './styleModel';

/** Style lists: "data" of an object body (missing is null), else the body; a list or null. */
function readStyleList(body: unknown): StyleModel[] {
  const items = isObject(body) ? (body.data ?? null) : body;
  if (items === null || items === undefined) return [];
  return asList(items, '$.data').map((v, i) => readStyle(v, `$.data[${i}]`));
}

/** The styles catalogue and the trending styles. */
export class StylesRepository {
  constructor(readonly client: ApiClient) {}

  /** The catalogue; the screens filter it on the device, so no search text is sent. */
  async search(): Promise<StyleModel[]> {
    const response = await this.client.get('/match/styles/search', { params: { limit: 50 } });
    return readStyleList(response.data);
  }

  async trending(): Promise<StyleModel[]> {
    const response = await this.client.get('/match/styles/trending', { params: { limit: 6 } });
    return readStyleList(response.data);
  }
}
