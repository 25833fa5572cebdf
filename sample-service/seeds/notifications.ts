/*
 * Produces two inboxes and a set of default preferences. Each inbox is a table of tuples that
 * build turns into notification objects, giving ids by position and times by subtracting an offset
 * from now. Nothing is sorted or stored here, so the order of the table is the order of the
 * result, and each call returns new objects.
 */
import { sampleTechnicians } from './technicians';

// The sample customers' inboxes and notification preferences. Times are relative to the moment
// the seed is made, so "há 5 min" stays true on every fresh start.

export interface NotificationSeed {
  id: string;
  type: string;
  title: string;
  body: string;
  /**
   * Either null or an object with a single deepLink key, as build makes it.
   */
  data: Record<string, unknown> | null;
  isRead: boolean;
  createdAt: string;
}

/**
 * Resolves the id at call time, so the link follows the manicurist's hashed id. An unknown name
 * does not throw here, unlike the lookups in the favourites and chat seeds; the path then just
 * ends after "/technician/".
 */
const technicianLink = (fullName: string) =>
  `/technician/${sampleTechnicians.find((t) => t.fullName === fullName)?.id ?? ''}`;

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * ago is in milliseconds before now. A null deepLink means the notification leads nowhere, and its
 * data becomes null as a whole instead of an object with an empty link.
 */
type Entry = [type: string, title: string, body: string, deepLink: string | null, read: boolean, ago: number];

/**
 * The prefix must be eight hex digits for the id to keep the 8-4-4-4-12 shape of a UUID, and must
 * differ between inboxes, since both number their entries from 0001.
 */
function build(prefix: string, now: number, entries: readonly Entry[]): NotificationSeed[] {
  // The position goes into the id twice, in decimal from 1 and in hex from 0: the 24th entry has
  // 0024 in the second group and ends in 3d2e1f000017. Adding an entry at the top therefore gives
  // every later one the id of its neighbour.
  return entries.map(([type, title, body, deepLink, isRead, ago], i) => ({
    id: `${prefix}-${String(i + 1).padStart(4, '0')}-4c1e-9a7b-${(0x3d2e1f000000 + i).toString(16)}`,
    type,
    title,
    body,
    data: deepLink === null ? null : { deepLink },
    isRead,
    createdAt: new Date(now - ago).toISOString(),
  }));
}

/** Newest first, as the service lists them. */
export function customerNotificationsSeed(now: number): NotificationSeed[] {
  // Keep the offsets rising from top to bottom, because build does not sort. The five most recent
  // entries are unread and the rest read. Day and hour words inside the texts are plain strings;
  // just createdAt follows now.
  return build('9b2f0c11', now, [
    ['booking_confirmed', 'Agendamento confirmado 💅', 'Juliana Ferreira confirmou seu horário de amanhã às 14:00. Unhas em gel — R$ 120,00.', '/bookings', false, 4 * MIN],
    ['reminder_travel', 'Hora de sair de casa', 'Saia em 15 minutos para chegar no horário ao Studio Ju Ferreira, em Pinheiros.', '/bookings', false, 52 * MIN],
    ['request_review', 'Como foi seu atendimento?', 'Conte para outras clientes como ficou sua nail art com Camila Rodrigues. Leva menos de um minuto.', '/bookings', false, 3 * HOUR],
    ['reminder_24h', 'Seu horário é amanhã', 'Lembrete: esmaltação em gel amanhã às 14:00 com Juliana Ferreira. Chegue 5 minutos antes.', '/bookings', false, 20 * HOUR],
    ['booking_cancelled_by_technician', 'Horário cancelado pela manicure', 'Patrícia Almeida precisou cancelar o horário de sexta às 10:30. Que tal escolher outro dia?', '/match?styleId=all', false, 26 * HOUR],
    ['nearby_new_tech', 'Nova manicure perto de você', 'Isabela Teixeira abriu agenda na Vila Olímpia, a 2,4 km de você. Minimalismo e alongamento em gel.', technicianLink('Isabela Teixeira'), true, 2 * DAY],
    ['booking_created', 'Pedido de agendamento enviado', 'Seu pedido para sábado às 09:00 com Camila Rodrigues foi enviado. Avisamos quando ela confirmar.', '/bookings', true, 3 * DAY],
    ['booking_cancelled_by_customer', 'Você cancelou um horário', 'O horário de quarta às 16:00 com Renata Gomes foi cancelado. Nenhuma taxa foi cobrada.', '/bookings', true, 4 * DAY],
    ['promo', 'Novos estilos no catálogo', 'Chegaram 12 estilos de fim de ano: dourados, glitter e o clássico vermelho natalino.', '/styles', true, 5 * DAY],
    ['booking_confirmed', 'Agendamento confirmado', 'Camila Rodrigues confirmou seu horário de sábado às 09:00. Esmaltação em gel — R$ 75,00.', '/bookings', true, 6 * DAY],
    ['request_review', 'Avalie Renata Gomes', 'Sua opinião ajuda a Renata e outras clientes. Como ficou sua esmaltação?', '/bookings', true, 8 * DAY],
    ['reminder_24h', 'Seu horário é amanhã', 'Lembrete: pé e mão amanhã às 11:00 com Renata Gomes.', '/bookings', true, 9 * DAY],
    ['booking_confirmed', 'Agendamento confirmado', 'Renata Gomes confirmou seu horário de quinta às 11:00. Pé e mão — R$ 85,00.', '/bookings', true, 10 * DAY],
    ['booking_created', 'Pedido de agendamento enviado', 'Seu pedido para quinta às 11:00 com Renata Gomes foi enviado.', '/bookings', true, 11 * DAY],
    ['account', 'Complete seu endereço', 'Informe seu CEP para ver manicures que atendem perto de você.', '/profile/address', true, 12 * DAY],
    ['reminder_travel', 'Hora de sair de casa', 'Saia em 20 minutos para chegar no horário ao Espaço Patrícia Almeida, no Itaim Bibi.', '/bookings', true, 14 * DAY],
    ['booking_confirmed', 'Agendamento confirmado', 'Patrícia Almeida confirmou seu horário de segunda às 15:30. Esmaltação simples — R$ 45,00.', '/bookings', true, 15 * DAY],
    ['request_review', 'Como foi seu atendimento?', 'Avalie o atendimento de Patrícia Almeida e ajude outras clientes a escolher.', '/bookings', true, 17 * DAY],
    ['promo', 'Experimente antes de agendar', 'Use o simulador para ver o estilo na sua mão antes de marcar o horário.', '/simulate', true, 19 * DAY],
    ['booking_cancelled_by_technician', 'Horário cancelado pela manicure', 'Fernanda Oliveira precisou remarcar o horário de terça às 18:00.', '/bookings', true, 21 * DAY],
    ['booking_created', 'Pedido de agendamento enviado', 'Seu pedido para terça às 18:00 com Fernanda Oliveira foi enviado.', '/bookings', true, 22 * DAY],
    ['reminder_24h', 'Seu horário é amanhã', 'Lembrete: nail art amanhã às 10:00 com Camila Rodrigues.', '/bookings', true, 25 * DAY],
    ['booking_confirmed', 'Agendamento confirmado', 'Camila Rodrigues confirmou seu horário de quarta às 10:00. Nail art — R$ 90,00.', '/bookings', true, 27 * DAY],
    ['account', 'Bem-vinda ao Velura', 'Calibre sua mão uma vez e experimente qualquer estilo em segundos.', '/simulate?calibrate=1', true, 40 * DAY],
  ]);
}

/** The owner's smaller inbox. */
export function ownerNotificationsSeed(now: number): NotificationSeed[] {
  // One unread and one read entry, under a prefix of its own so that the ids cannot meet those of
  // the customer's inbox.
  return build('5e7a3d22', now, [
    ['booking_confirmed', 'Agendamento confirmado', 'Juliana Ferreira confirmou seu horário de terça às 17:00. Esmaltação em gel — R$ 110,00.', '/bookings', false, 2 * HOUR],
    ['account', 'Ambiente de teste disponível', 'Como proprietária, você pode alternar entre os ambientes no seu perfil.', '/profile', true, 5 * DAY],
  ]);
}

export interface NotifPreferencesSeed {
  pushEnabled: boolean;
  inAppEnabled: boolean;
  emailEnabled: boolean;
  reminderTravel: boolean;
  reminder24h: boolean;
  bufferMin: number;
  locationConsent: boolean;
  nearbyNewTech: boolean;
  nearbyRadiusKm: number;
}

/**
 * A single object shared by all importers: changing a field on it would change the defaults for
 * everyone, so copy it before applying a user's choices. Location consent is the one switch that
 * starts off, even though notices about new manicurists nearby start on.
 */
export const defaultNotifPreferences: NotifPreferencesSeed = {
  pushEnabled: true,
  inAppEnabled: true,
  emailEnabled: true,
  reminderTravel: true,
  reminder24h: true,
  bufferMin: 15,
  locationConsent: false,
  nearbyNewTech: true,
  nearbyRadiusKm: 10,
};
