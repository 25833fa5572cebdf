// Strict readers for the service's JSON. A value of the wrong type fails the whole answer
// with a clear error; a missing optional key gives undefined (callers apply their defaults).

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON inválido em ${path}: esperado ${expected}, recebido ${describe(actual)}`);
    this.name = 'JsonReadError';
  }
}

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'lista';
  if (typeof v === 'string') return `texto ${JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}…` : v)}`;
  if (typeof v === 'number') return `número ${v}`;
  return typeof v;
}

/** One key, or several spellings of it ("created_at" and "createdAt"): the first present wins. */
export type Keys = string | readonly string[];

function pick(obj: JsonObject, keys: Keys): { key: string; value: unknown } {
  const list = typeof keys === 'string' ? [keys] : keys;
  for (const key of list) {
    if (obj[key] !== undefined && obj[key] !== null) return { key, value: obj[key] };
  }
  return { key: list[0], value: undefined };
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asObject(v: unknown, path = '$'): JsonObject {
  if (!isObject(v)) throw new JsonReadError(path, 'objeto', v);
  return v;
}

export function asList(v: unknown, path = '$'): unknown[] {
  if (!Array.isArray(v)) throw new JsonReadError(path, 'lista', v);
  return v;
}

export function asText(v: unknown, path = '$'): string {
  if (typeof v !== 'string') throw new JsonReadError(path, 'texto', v);
  return v;
}

export function asNumber(v: unknown, path = '$'): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(path, 'número', v);
  return v;
}

/** A JSON integer: any number without a fraction (12.0 cannot be told from 12 here). */
export function asInt(v: unknown, path = '$'): number {
  const n = asNumber(v, path);
  if (!Number.isInteger(n)) throw new JsonReadError(path, 'número inteiro', v);
  // Beyond 2^53 the text was already rounded on decoding: the number read is not the one sent.
  if (!Number.isSafeInteger(n)) throw new JsonReadError(path, 'número inteiro de até 2^53', v);
  return n;
}

export function asBool(v: unknown, path = '$'): boolean {
  if (typeof v !== 'boolean') throw new JsonReadError(path, 'booleano', v);
  return v;
}

type Reader<T> = (v: unknown, path: string) => T;

function required<T>(read: Reader<T>) {
  return (obj: JsonObject, keys: Keys, path = '$'): T => {
    const { key, value } = pick(obj, keys);
    if (value === undefined) throw new JsonReadError(`${path}.${key}`, 'um valor', undefined);
    return read(value, `${path}.${key}`);
  };
}

function optional<T>(read: Reader<T>) {
  return (obj: JsonObject, keys: Keys, path = '$'): T | undefined => {
    const { key, value } = pick(obj, keys);
    return value === undefined ? undefined : read(value, `${path}.${key}`);
  };
}

export const readText = required(asText);
export const readOptText = optional(asText);
export const readNumber = required(asNumber);
export const readOptNumber = optional(asNumber);
export const readInt = required(asInt);
export const readOptInt = optional(asInt);
export const readBool = required(asBool);
export const readOptBool = optional(asBool);
export const readObject = required(asObject);
export const readOptObject = optional(asObject);
export const readList = required(asList);
export const readOptList = optional(asList);
export const readDate = required(asDate);
export const readOptDate = optional(asDate);

/** A list whose every element is read by `read`; a bad element fails the whole list. */
export function readListOf<T>(obj: JsonObject, keys: Keys, read: (v: unknown, path: string) => T, path = '$'): T[] {
  const { key } = pick(obj, keys);
  return readList(obj, keys, path).map((v, i) => read(v, `${path}.${key}[${i}]`));
}

export function readOptListOf<T>(
  obj: JsonObject,
  keys: Keys,
  read: (v: unknown, path: string) => T,
  path = '$',
): T[] | undefined {
  const { key } = pick(obj, keys);
  return readOptList(obj, keys, path)?.map((v, i) => read(v, `${path}.${key}[${i}]`));
}

/** An identifier of the service: a text, or a whole number written as text. */
export function asId(v: unknown, path = '$'): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  throw new JsonReadError(path, Number.isInteger(v) ? 'identificador de até 2^53 (envie-o como texto)' : 'identificador', v);
}

export const readId = required(asId);
export const readOptId = optional(asId);

// ---------------------------------------------------------------------------------------------
// ISO-8601 date-times, strictly: "2024-05-01", "2024-05-01T14:30", "2024-05-01 14:30:15.123Z",
// "2024-05-01T14:30:15-03:00". A text without a zone is local time.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The instant an ISO-8601 text names, or null when it is not one. */
export function parseIsoDateTime(text: string): Date | null {
  return parseIsoDateTimeZoned(text)?.date ?? null;
}

/**
 * The instant an ISO-8601 text names and whether the text named a zone ("Z" or an offset),
 * for times that are shown as the service wrote them: in UTC when zoned, else local.
 */
export function parseIsoDateTimeZoned(text: string): { date: Date; utc: boolean } | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, z, sign, ohs, oms] = m;
  const year = Number(ys);
  const month = Number(mos);
  const day = Number(ds);
  const hour = hs ? Number(hs) : 0;
  const minute = mis ? Number(mis) : 0;
  const second = ss ? Number(ss) : 0;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (z || sign) {
    let offset = 0;
    if (sign) {
      const oh = Number(ohs);
      const om = oms ? Number(oms) : 0;
      if (oh > 23 || om > 59) return null;
      offset = (sign === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    // setUTCFullYear keeps years below 100 as written (Date.UTC would read them as 19xx).
    utc.setUTCFullYear(year, month - 1, day);
    return { date: new Date(utc.getTime() - offset * 60_000), utc: true };
  }
  const local = new Date(2000, 0, 1, hour, minute, second, ms);
  local.setFullYear(year, month - 1, day);
  return { date: local, utc: false };
}

export function asDate(v: unknown, path = '$'): Date {
  const text = asText(v, path);
  const d = parseIsoDateTime(text);
  if (!d) throw new JsonReadError(path, 'data ISO-8601', v);
  return d;
}

/** The instant as sent to the service: ISO-8601 in UTC ("2024-05-01T17:30:00.000Z"). */
export function toIsoUtc(date: Date): string {
  return date.toISOString();
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** The local date-time in ISO-8601 form without a zone ("2024-05-01T14:30:00.000"). */
export function toIsoLocal(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
