/*
 * Pins the wording helpers of the chat pages with tables of input and expected text. The age cases
 * run against a fixed clock handed in as the second argument, so they don't depend on the day they
 * run.
 */
import { describe, expect, it } from 'vitest';
import { _quando, initialOf, messageCount } from './chatTexts';
import { serviceMessageOr } from './serviceMessage';

describe('_quando', () => {
  // Months count from 0, so this is 10 March 2024, 15:00 local time. Forty days back crosses a
  // 29-day February and lands on 30/01.
  const now = new Date(2024, 2, 10, 15, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each([
    [30_000, 'agora'],
    [60_000, '1 min'],
    [59 * 60_000, '59 min'],
    [5 * 3_600_000 + 59 * 60_000, '5 h'],
    [23 * 3_600_000 + 59 * 60_000, '23 h'],
    [2 * 86_400_000, '08/03'],
    [40 * 86_400_000, '30/01'],
  ])('%d ms ago reads %j', (ms, text) => {
    expect(_quando(ago(ms), now)).toBe(text);
  });
});

describe('chat wording', () => {
  it.each([
    [0, 'Nenhuma mensagem ainda'],
    [1, '1 mensagem'],
    [2, '2 mensagens'],
    [150, '150 mensagens'],
  ])('%d messages read %j', (n, text) => {
    expect(messageCount(n)).toBe(text);
  });

  it.each([
    ['juliana', 'J'],
    ['Érica', 'É'],
    ['👩🏽‍🦱 Bia', '👩🏽‍🦱'],
    ['  ', '?'],
    ['', '?'],
    [undefined, '?'],
  ])('the initial of %j is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  // The text must open with a quote right after the colon and hold at least one character, so an
  // array or an empty message gives the fallback.
  it.each([
    ['ApiError(badResponse) 403: {"error":{"message":"Você bloqueou esta manicure."}}', 'Você bloqueou esta manicure.'],
    ['ApiError(badResponse) 400: {"error":{"message": "Texto longo demais"}}', 'Texto longo demais'],
    ['ApiError(badResponse) 400: {"error":{"message":["a","b"]}}', 'fallback'],
    ['ApiError(receiveTimeout) null: null', 'fallback'],
    ['ApiError(badResponse) 500: {"error":{"message":""}}', 'fallback'],
  ])('the service message in %j is %j', (text, expected) => {
    expect(serviceMessageOr(new Error(text), 'fallback')).toBe(expected);
  });
});
