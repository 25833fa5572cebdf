// Pure wording of the inbox.
import { timeAgo } from '@/core/utils/dateTexts';

/**
 * How long ago an entry was created: "há 5 min", "há 3h", "há 1 dia", "há 2 dias", else its day and month.
 * The date is the service's own: in UTC when its text named a zone, else as written.
 */
export function _formatTime(createdAt: Date, utc: boolean, now: Date = new Date()): string {
  return timeAgo(createdAt, now, utc);
}

/** The header's line: counts the loaded entries still unread. */
export function unreadLine(unread: number): string {
  return unread === 0 ? 'Tudo em dia ✓' : `${unread} não lidas`;
}
