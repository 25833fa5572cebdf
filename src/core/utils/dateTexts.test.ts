/*
 * Checks the Portuguese wording, the zero padding and the choice between local and UTC calendar
 * day. Dates built from parts are local and read back as local, so those cases hold in every time
 * zone; the one built from a UTC instant depends on the zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { dayMonth, dayMonthNameYear, dayMonthYearAtTime, hourMinute, monthShort, weekdayShort } from './dateTexts';

describe('date wording', () => {
  it('names every weekday and month the way the screens show them', () => {
    // 3 Jan 2027 is a Sunday.
    const week = Array.from({ length: 7 }, (_, i) => weekdayShort(new Date(2027, 0, 3 + i)));
    expect(week).toEqual(['Dom', 'Seg', 'Ter', 'Qua', 'Qui', 'Sex', 'Sáb']);
    const months = Array.from({ length: 12 }, (_, i) => monthShort(new Date(2027, i, 15)));
    expect(months).toEqual(['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez']);
  });

  it('reads the calendar day in UTC only when asked', () => {
    // 01:30 UTC on 1 March is still 28 February in São Paulo.
    const t = new Date('2027-03-01T01:30:00Z');
    // Needs a zone more than 90 minutes behind UTC: in UTC itself both calls would give 01/03.
    expect([dayMonth(t, true), dayMonth(t)]).toEqual(['01/03', '28/02']);
  });

  it('pads days, months, hours and minutes to two digits', () => {
    const t = new Date(2027, 1, 7, 9, 5);
    expect([dayMonthNameYear(t), dayMonthYearAtTime(t), hourMinute(t)]).toEqual(['07 fev 2027', '07/02/2027 às 09:05', '09:05']);
  });
});
