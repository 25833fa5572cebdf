/*
 * Pins the inbox wording: the age of an entry across its minute, hour, day and date ranges, and
 * the header's unread line. Ages are measured from a fixed moment, so the results do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { _formatTime, unreadLine } from './inboxTexts';

const MIN = 60_000;

describe('_formatTime', () => {
  const now = new Date('2024-03-20T15:00:00Z');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each([
    [30_000, 'há 0 min'],
    [59 * MIN, 'há 59 min'],
    [60 * MIN, 'há 1h'],
    [(23 * 60 + 59) * MIN, 'há 23h'],
    [24 * 60 * MIN, 'há 1 dia'],
    [(2 * 24 * 60 - 1) * MIN, 'há 1 dia'],
    [2 * 24 * 60 * MIN, 'há 2 dias'],
    [6 * 24 * 60 * MIN, 'há 6 dias'],
    [-5 * MIN, 'há 0 min'],
  ])('%d ms ago reads %j', (ms, text) => {
    // Ages round down, and a creation time in the future reads as zero minutes.
    expect(_formatTime(ago(ms), true, now)).toBe(text);
  });

  it('from 7 days on shows the day and month as the service wrote them', () => {
    // 02:00 UTC on the 5th is still the 4th in São Paulo: a zoned text shows the UTC date.
    const zoned = new Date('2024-03-05T02:00:00Z');
    expect(_formatTime(zoned, true, now)).toBe('05/03');
    // Months count from 0, so 2 is March.
    const local = new Date(2024, 2, 4, 23, 0);
    expect(_formatTime(local, false, now)).toBe('04/03');
  });

  it('words the unread line', () => {
    expect(unreadLine(0)).toBe('Tudo em dia ✓');
    expect(unreadLine(1)).toBe('1 não lidas');
    expect(unreadLine(12)).toBe('12 não lidas');
  });
});
