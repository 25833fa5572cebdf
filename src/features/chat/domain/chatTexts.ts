// Pure wording of the chat pages.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** How long ago the last message was written: "agora", "12 min", "5 h", else "dd/MM". */
export function _quando(t: Date, now: Date = new Date()): string {
  const d = now.getTime() - t.getTime();
  const minutes = Math.trunc(d / 60_000);
  if (minutes < 1) return 'agora';
  const hours = Math.trunc(d / 3_600_000);
  if (hours < 1) return `${minutes} min`;
  const days = Math.trunc(d / 86_400_000);
  if (days < 1) return `${hours} h`;
  return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}`;
}

/** "Nenhuma mensagem ainda", "1 mensagem", "2 mensagens". */
export function messageCount(total: number): string {
  if (total === 0) return 'Nenhuma mensagem ainda';
  return `${total} ${total >= 2 ? 'mensagens' : 'mensagem'}`;
}

/** A message's time of day, "HH:mm". */
export function hourMinute(t: Date): string {
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
}

/** The first character (grapheme) of a name, upper-cased; "?" for no name or an empty one. */
export function initialOf(name: string | undefined): string {
  if (!name) return '?';
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const segmenter = new Intl.Segmenter('pt-BR', { granularity: 'grapheme' });
  const first = segmenter.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? '?';
  return first.toUpperCase();
}
