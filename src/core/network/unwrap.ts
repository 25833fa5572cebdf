import { isObject, type JsonObject } from '@/core/json/jsonReaders';

// The service answers either bare or inside {"data": ...}; these never fail, callers check
// the fields they need.

/** The object under "data" when that is an object, else the body when it is an object, else {}. */
export function unwrapMap(body: unknown): JsonObject {
  if (!isObject(body)) return {};
  return isObject(body.data) ? body.data : body;
}

const EMPTY: readonly unknown[] = Object.freeze([]);

/** The body when it is a list, else the list under "data", else an empty (frozen) list. */
export function unwrapList(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (isObject(body) && Array.isArray(body.data)) return body.data;
  return EMPTY;
}
