import type { ApiClient } from '@/core/network/apiClient';
import {
  asList,
  asObject,
  isObject,
  readOptBool,
  readOptNumber,
  readOptText,
  type JsonObject,
} from '@/core/json/jsonReaders';
import { readMatchResult, type MatchQuery, type MatchResponse } from './matchModels';

/** A list or null (empty). */
function itemsOf(value: unknown, path: string): unknown[] {
  return value === null || value === undefined ? [] : asList(value, path);
}

/**
 * The search answer: {"data": [...], "meta": {...}} or, paged, {"data": {"data": [...], "meta": ...}}
 * with the meta inside or beside.
 */
function readMatchAnswer(body: unknown): MatchResponse {
  const root = asObject(body, '$');
  const d = root.data;
  let items: unknown[];
  let meta: unknown;
  if (isObject(d)) {
    items = itemsOf(d.data, '$.data.data');
    meta = d.meta ?? root.meta;
  } else {
    items = itemsOf(d, '$.data');
    meta = root.meta;
  }
  const m: JsonObject = meta === null || meta === undefined ? {} : asObject(meta, '$.meta');
  // The app always asks for the first page; the meta is checked, not kept.
  readOptNumber(m, 'total', '$.meta');
  readOptNumber(m, 'page', '$.meta');
  readOptNumber(m, 'limit', '$.meta');
  readOptBool(m, 'hasNext', '$.meta');
  readOptText(m, 'searchMode', '$.meta');
  const results = items.map((v, i) => readMatchResult(v, `$.data[${i}]`));
  return Object.freeze({ results: Object.freeze(results) });
}

/** The manicurist match of a style around a point, and its map points. */
export class MatchRepository {
  constructor(readonly client: ApiClient) {}

  async findTechnicians(query: MatchQuery): Promise<MatchResponse> {
    const response = await this.client.post('/match/technicians', query.toJson());
    return readMatchAnswer(response.data);
  }

  /** One object per point, with all its keys (the screen reads them). */
  async getMapPins(query: MatchQuery): Promise<JsonObject[]> {
    const response = await this.client.get('/match/technicians/map', { params: query.toQuery() });
    const root = asObject(response.data, '$');
    return asList(root.data, '$.data').map((v, i) => asObject(v, `$.data[${i}]`));
  }
}
