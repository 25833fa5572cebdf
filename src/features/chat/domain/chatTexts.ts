// Pure wording of the chat pages.
import { timeAgoShort } from '@/core/utils/dateTexts';

/** How long ago the last message was written: "agora", "12 min", "5 h", else "dd/MM". */
export function _quando(t: Date, now: Date = new Date()): string {
  return timeAgoShort(t, now);
}

/** "Nenhuma mensagem ainda", "1 mensagem", "2 mensagens". */
export function messageCount(total: number): string {
  if (total === 0) return 'Nenhuma mensagem ainda';
  return `${total} ${total >= 2 ? 'mensagens' : 'mensagem'}`;
}

/** A message's time of day, "HH:mm". */
export { hourMinute } from '@/core/utils/dateTexts';

/** The first character (grapheme) of a name, upper-cased; "?" for no name or an empty one. */
export function initialOf(name: string | undefined): string {
  if (!name) return '?';
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const segmenter = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });
  const first = segmenter.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '?';
  return first.toUpperCase();
}
