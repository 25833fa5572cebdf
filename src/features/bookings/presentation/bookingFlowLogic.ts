import { ApiError } from '@/core/network/apiError';
import { isObject } from '@/core/json/jsonReaders';
import { TechnicianService } from '@/features/technician';

/** Today and the 13 days after it, each at local midnight. */
export function dayStrip(now: Date): Date[] {
  return Array.from({ length: 14 }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
}

export const sameDay = (a: Date, b: Date): boolean => a.getDate() === b.getDate() && a.getMonth() === b.getMonth();

/** Offered when she has published no services. */
export const PLACEHOLDER_SERVICE = new TechnicianService('', 'Combinar com a profissional', null, null, 60);

/** A service without a duration counts as an hour everywhere on the page. */
export const durationOf = (s: TechnicianService): number => s.durationMin ?? 60;

/** Only the service's styles (ids with a hyphen) travel to the booking. */
export const styleToSend = (styleId: string | undefined): string | null =>
  styleId !== undefined && styleId.includes('-') ? styleId : null;

/** The service's message of a failed answer: a text (blank counts as none), or a list's first entry. */
function messageOf(body: unknown): string | null {
  if (!isObject(body)) return null;
  const candidates: unknown[] = [isObject(body.error) ? body.error.message : undefined, body.message, isObject(body.data) ? body.data.message : undefined];
  const found = candidates.find((v) => v !== undefined && v !== null);
  if (typeof found === 'string') return found.trim() === '' || found === 'Erro de validação' ? null : found;
  if (Array.isArray(found) && found.length > 0) {
    const first = typeof found[0] === 'string' ? found[0] : JSON.stringify(found[0]);
    return first.trim() === '' ? null : first;
  }
  return null;
}

const GENERIC = 'Não foi possível concluir o agendamento. Tente novamente.';

/** A failed booking in words, by the answer's status and the service's message. */
export function bookingErrorSentence(error: unknown): string {
  if (!(error instanceof ApiError) || !error.hasResponse) return GENERIC;
  const message = messageOf(error.body);
  switch (error.status) {
    case 400:
      return message ?? 'Não é possível agendar nesse horário.';
    case 401:
      return 'Sua sessão expirou. Entre novamente.';
    case 404:
      return 'Manicure não encontrada.';
    case 409:
      return message ?? 'Este horário não está mais disponível.';
    default:
      return GENERIC;
  }
}

export { GENERIC as BOOKING_FAILED };
