import { differenceInHours, differenceInMinutes, format } from 'date-fns';
import { ptBR } from 'date-fns/locale';

// The app's date and time wording in one place. Patterns are the locale's own (pt-BR) so that the
// screens never spell a weekday or a month by hand.

/** Two digits: 7 → "07". */
export const pad2 = (n: number): string => String(n).padStart(2, '0');

const capitalised = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

/** "Dom", "Seg" … "Sáb": the first three letters of the locale's weekday (its short form drops the accent). */
export const weekdayShort = (d: Date): string => capitalised(format(d, 'EEEE', { locale: ptBR }).slice(0, 3));

/** "Jan" … "Dez". */
export const monthShort = (d: Date): string => capitalised(format(d, 'MMM', { locale: ptBR }));

/** "14:30", local time. */
export const hourMinute = (d: Date): string => format(d, 'HH:mm');

/** "07/03/2025", local time. */
export const dayMonthYear = (d: Date): string => format(d, 'dd/MM/yyyy');

/** "07 mar 2025", local time. */
export const dayMonthNameYear = (d: Date): string => format(d, 'dd MMM yyyy', { locale: ptBR });

/** "07/03/2025 às 14:30", local time. */
export const dayMonthYearAtTime = (d: Date): string => format(d, "dd/MM/yyyy 'às' HH:mm");

/** "2025-03-07", local time. */
export const isoDay = (d: Date): string => format(d, 'yyyy-MM-dd');

/** "07/03": local time, or the UTC calendar day when `utc`. */
export function dayMonth(d: Date, utc = false): string {
  return utc ? `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}` : format(d, 'dd/MM');
}

/** Whole minutes, hours and days from `then` to `now`; a time ahead of `now` counts as none. */
function elapsed(then: Date, now: Date) {
  if (then.getTime() > now.getTime()) return { minutes: 0, hours: 0, days: 0 };
  const hours = differenceInHours(now, then);
  // Days of 24 hours, not calendar days: a clock change does not shift the wording.
  return { minutes: differenceInMinutes(now, then), hours, days: Math.trunc(hours / 24) };
}

/** The inbox's wording: "há 5 min", "há 3h", "há 1 dia", "há 2 dias", from 7 days on the day and month. */
export function timeAgo(then: Date, now: Date, utc = false): string {
  const { minutes, hours, days } = elapsed(then, now);
  if (minutes < 60) return `há ${minutes} min`;
  if (hours < 24) return `há ${hours}h`;
  if (days < 7) return `há ${days} ${days === 1 ? 'dia' : 'dias'}`;
  return dayMonth(then, utc);
}

/** The chat list's short wording: "agora", "12 min", "5 h", from a day on the day and month. */
export function timeAgoShort(then: Date, now: Date): string {
  const { minutes, hours, days } = elapsed(then, now);
  if (minutes < 1) return 'agora';
  if (hours < 1) return `${minutes} min`;
  if (days < 1) return `${hours} h`;
  return dayMonth(then);
}
