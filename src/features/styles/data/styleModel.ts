import { asObject, readOptList, readOptText, readText, type JsonObject } from '@/core/json/jsonReaders';

/** One nail style of the catalogue. */
export interface StyleModel {
  readonly id: string;
  readonly name: string;
  readonly thumbnailUrl: string | null;
  /** "basic", "intermediate", "advanced" or "expert" for the styles the screens know. */
  readonly complexity: string | null;
  readonly shape: string | null;
  /** "#" and six hexadecimal digits. */
  readonly primaryColor: string | null;
  readonly tags: readonly string[];
}

export function readStyle(value: unknown, path = '$'): StyleModel {
  const json: JsonObject = asObject(value, path);
  return Object.freeze({
    id: readText(json, 'id', path),
    name: readOptText(json, 'name', path) ?? '',
    thumbnailUrl: readOptText(json, 'thumbnailUrl', path) ?? null,
    complexity: readOptText(json, 'complexity', path) ?? null,
    shape: readOptText(json, 'shape', path) ?? null,
    primaryColor: readOptText(json, 'primaryColor', path) ?? null,
    // Tags are kept in their text form whatever JSON type the service used.
    tags: Object.freeze((readOptList(json, 'tags', path) ?? []).map((t) => (typeof t === 'string' ? t : JSON.stringify(t)))),
  });
}
