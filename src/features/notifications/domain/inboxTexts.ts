// Pure wording of the inbox.

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * How long ago an entry was created: "há 5 min", "há 3h", "há 2 dias", else its day and month.
 * The date is the service's own: in UTC when its text named a zone, else as written.
 */
export function _formatTime(createdAt: Date, utc: boolean, now: Date = new Date()): string {
  const d = now.getTime() - createdAt.getTime();
  // A time ahead of the device's clock (a clock a little behind the service's) reads as just now.
  const minutes = Math.max(0, Math.trunc(d / 60_000));
  if (minutes < 60) return `há ${minutes} min`;
  const hours = Math.trunc(d / 3_600_000);
  if (hours < 24) return `há ${hours}h`;
  const days = Math.trunc(d / 86_400_000);
  if (days < 7) return `há ${days} dias`;
  const day = utc ? createdAt.getUTCDate() : createdAt.getDate();
  const month = (utc ? createdAt.getUTCMonth() : createdAt.getMonth()) + 1;
  return `${pad2(day)}/${pad2(month)}`;
}

/** The header's line: counts the loaded entries still unread. */
export function unreadLine(unread: number): string {
  return unread === 0 ? 'Tudo em dia ✓' : `${unread} não lidas`;
}
