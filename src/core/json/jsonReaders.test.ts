/*
 * Checks what the JSON readers accept, what they refuse and how a refusal names its place. Object
 * literals go through the key readers, and the result is either the value or a JsonReadError whose
 * path is compared. The date cases feed texts to the parser and compare zoned ones as UTC
 * instants, the others through their local rendering, so that the machine's own time zone does not
 * decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  parseIsoDateTime,
  parseIsoDateTimeZoned,
  readDate,
  readId,
  readInt,
  readListOf,
  readOptText,
  readText,
  asText,
  toIsoLocal,
} from './jsonReaders';

describe('strict readers', () => {
  it('read present values of the right type and give undefined for absent or null optional ones', () => {
    const obj = { name: 'Ana', n: 12, nul: null };
    expect(readText(obj, 'name')).toBe('Ana');
    expect(readInt(obj, 'n')).toBe(12);
    expect(readOptText(obj, 'missing')).toBeUndefined();
    expect(readOptText(obj, 'nul')).toBeUndefined();
  });

  it.each([
    ['a number where text is due', () => readText({ name: 5 }, 'name'), '$.name'],
    ['a fraction where an integer is due', () => readInt({ n: 12.5 }, 'n'), '$.n'],
    ['text where an integer is due', () => readInt({ n: '12' }, 'n'), '$.n'],
    ['a missing required key', () => readText({}, 'name'), '$.name'],
    ['a bad list element', () => readListOf({ xs: ['a', 2] }, 'xs', asText), '$.xs[1]'],
    ['an optional key of the wrong type', () => readOptText({ name: false }, 'name'), '$.name'],
  ])('fail on %s, naming where', (_label, read, path) => {
    expect(read).toThrow(JsonReadError);
    // toThrow above checks the class only, so the read runs again to reach the path. That first
    // check also matters here: a reader that returned normally would pass through this try without
    // an assertion.
    try {
      read();
    } catch (e) {
      expect((e as JsonReadError).path).toBe(path);
    }
  });

  it('take either spelling of a key, the first present winning', () => {
    expect(readText({ created_at: 'a' }, ['created_at', 'createdAt'])).toBe('a');
    expect(readText({ createdAt: 'b' }, ['created_at', 'createdAt'])).toBe('b');
  });

  it('take identifiers as text or whole numbers', () => {
    expect(readId({ id: 42 }, 'id')).toBe('42');
    expect(readId({ id: 'x-1' }, 'id')).toBe('x-1');
    expect(() => readId({ id: 4.2 }, 'id')).toThrow(JsonReadError);
  });

  it('refuse a whole number beyond 2^53, which decoding has already changed, as an id or an integer', () => {
    // Decoded from text because the rounding under test happens in JSON.parse: 2^53 + 1 has no
    // double of its own and becomes 2^53. "max" is 2^53 - 1, the last integer still accepted.
    const body = JSON.parse('{"id": 9007199254740993, "n": 9007199254740993, "max": 9007199254740991, "neg": -9007199254740993}');
    expect(body.id).toBe(9007199254740992); // what the text became
    expect(() => readId(body, 'id')).toThrow(/2\^53/);
    expect(() => readInt(body, 'n')).toThrow(/2\^53/);
    expect(() => readInt(body, 'neg')).toThrow(JsonReadError);
    expect(readInt(body, 'max')).toBe(9007199254740991);
    expect(readId(body, 'max')).toBe('9007199254740991');
    expect(readId({ id: '9007199254740993' }, 'id')).toBe('9007199254740993');
  });
});

describe('ISO-8601', () => {
  // The offset is subtracted to reach UTC: 14:30 at -03:00 is 14:30 plus 180 minutes, 17:30Z.
  // Digits past the millisecond are cut, so .123456 gives 123 ms.
  it.each([
    ['2024-05-01T17:30:00Z', '2024-05-01T17:30:00.000Z'],
    ['2024-05-01T14:30:00-03:00', '2024-05-01T17:30:00.000Z'],
    ['2024-05-01T14:30:00.123456-0300', '2024-05-01T17:30:00.123Z'],
    ['2024-05-01 17:30z', '2024-05-01T17:30:00.000Z'],
    ['2024-02-29T00:00:00+00', '2024-02-29T00:00:00.000Z'],
    // Years below 100 are kept as written: year 0 is a leap year, 1900 is not.
    ['0000-02-29T00:00:00Z', '0000-02-29T00:00:00.000Z'],
    ['0099-12-31T23:59:59Z', '0099-12-31T23:59:59.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without a zone as local time', () => {
    const d = parseIsoDateTime('2024-05-01T14:30:05')!;
    expect(toIsoLocal(d)).toBe('2024-05-01T14:30:05.000');
    expect(toIsoLocal(parseIsoDateTime('2024-05-01')!)).toBe('2024-05-01T00:00:00.000');
  });

  it('tells whether the text named a zone', () => {
    expect(parseIsoDateTimeZoned('2024-05-01T17:30:00Z')?.utc).toBe(true);
    expect(parseIsoDateTimeZoned('2024-05-01T14:30:00-03:00')?.utc).toBe(true);
    expect(parseIsoDateTimeZoned('2024-05-01T14:30:00')?.utc).toBe(false);
    expect(parseIsoDateTimeZoned('ontem')).toBeNull();
  });

  // The local branch needs its own case: the Date constructor maps years 0 to 99 to 19xx, where
  // this day would roll over to 1 March.
  it('reads a local date of a year below 100 as written', () => {
    expect(toIsoLocal(parseIsoDateTime('0000-02-29')!)).toBe('0000-02-29T00:00:00.000');
  });

  // Days are checked against the month's real length, not left to Date, which would turn 31 April
  // into 1 May. The pattern is anchored at both ends, so even one space or line break around a
  // valid date refuses it.
  it.each([
    '2024-13-01',
    '2023-02-29',
    '1900-02-29',
    '0001-02-29',
    '2024-04-31',
    '2024-05-01T24:00',
    '01/05/2024',
    '2024-05-01T14:30:00+25:00',
    '',
    'now',
    '2024-5-1',
    ' 2024-05-01',
    '2024-05-01T14:30:00Z ',
    '2024-05-01\n',
  ])(
    'rejects %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
      expect(() => readDate({ at: text }, 'at')).toThrow(JsonReadError);
    },
  );
});
