/*
 * Turns a table of appointments into bookings, pictures and reviews dated from a given `now`, with
 * ids hashed from fixed keys so that they stay the same on each run. SPECS picks a manicurist by
 * position and names a service and perhaps a style; bookingSeeds resolves these into ids, times,
 * durations and prices, in table order. mediaSeeds and reviewSeeds call bookingSeeds again and
 * find a booking by the index of its key in SPECS, so their dates agree with it only when given
 * the same `now`. SPECS and bookingPictureSpecs are built on import and need the technician and
 * style lists loaded first.
 */
import { samplePictureUrl, SKIN_TONES, type PictureSpec } from './pictures';
import { catalogStyleSeeds, styleThumbnailUrl } from './styles';
import { sampleTechnicians, stableId, type SampleTechnician } from './technicians';

// Bookings, reviews and booking pictures of the sample service. Times are made relative to the
// moment the seed is laid (a fresh sample always has upcoming bookings), in São Paulo time.

export const SAMPLE_CUSTOMER_ID = '6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a01';
/**
 * billingSeed repeats this id as a literal key, and addressSeed does the same with the customer id
 * above, so changing one here alone would detach the account from its plan or address.
 */
export const SAMPLE_OWNER_ID = '6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a02';
/** The account whose texts run long (name, e-mail, notes, review). */
export const SAMPLE_LONG_TEXTS_ID = '6f1c2a7e-3b4d-4e5f-8a9b-0c1d2e3f4a03';

/**
 * In SPECS, pending, confirmed and rescheduled sit on future days, and the other four on past
 * ones.
 */
export type BookingStatusWire =
  | 'pending'
  | 'confirmed'
  | 'cancelled_by_customer'
  | 'cancelled_by_technician'
  | 'completed'
  | 'no_show'
  | 'rescheduled';

export interface SampleBooking {
  id: string;
  customerId: string;
  technicianId: string;
  serviceId: string | null;
  styleId: string | null;
  /** ISO-8601 in UTC. */
  scheduledAt: string;
  durationMin: number;
  /**
   * Copied from the service, so it is null for nail art, whose price is agreed with the
   * manicurist.
   */
  price: number | null;
  status: BookingStatusWire;
  customerNotes: string | null;
  cancelledAt: string | null;
  cancellationReason: string | null;
  cancellationSource: string | null;
  createdAt: string;
}

export interface SampleReview {
  id: string;
  technicianId: string;
  bookingId: string | null;
  customerId: string | null;
  customerName: string;
  rating: number;
  comment: string | null;
  createdAt: string;
  /** Sent through the app (the seeded figures of the manicurist do not count it yet). */
  sentInApp?: boolean;
}

export interface SampleMedia {
  id: string;
  bookingId: string;
  kind: string;
  url: string;
  thumbUrl: string | null;
  createdAt: string;
}

/** São Paulo keeps UTC−3 all year. */
export const SAO_PAULO_OFFSET_MIN = -180;

/** The instant of a São Paulo wall-clock time, `days` from today's date there. */
export function saoPauloAt(days: number, hour: number, minute = 0, now = Date.now()): Date {
  // Shifting the instant by the offset makes the UTC getters below read the São Paulo calendar,
  // whatever the time zone of the machine.
  const local = new Date(now + SAO_PAULO_OFFSET_MIN * 60_000);
  // Date.UTC carries days that overflow or fall below the month into its neighbours. At 01:30 UTC
  // on the 10th it is still 22:30 on the 9th there, so days 2 and hour 14 give the 11th at 14:00,
  // which the next line turns into 17:00 UTC.
  const utc = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate() + days, hour, minute);
  return new Date(utc - SAO_PAULO_OFFSET_MIN * 60_000);
}

/**
 * The position is that of the row in ROWS, so reordering rows there silently gives these bookings
 * to other manicurists.
 */
const tech = (i: number): SampleTechnician => sampleTechnicians[i];
/**
 * An exact match on the service name; a name missing from her menu falls back to her first service
 * without any error.
 */
const service = (t: SampleTechnician, name: string) => t.services.find((s) => s.name === name) ?? t.services[0];
/**
 * The `!` only quiets the compiler: an unknown name yields undefined, and reading its id or design
 * then throws.
 */
const style = (name: string) => catalogStyleSeeds.find((s) => s.name === name)!;

interface BookingSpec {
  /**
   * Must be unique: the booking id is hashed from it, and the pictures and reviews look bookings
   * up by it.
   */
  key: string;
  customerId: string;
  technician: SampleTechnician;
  serviceName: string;
  styleName?: string;
  /**
   * Calendar days from today in São Paulo, negative for the past.
   */
  days: number;
  hour: number;
  minute?: number;
  status: BookingStatusWire;
  notes?: string;
  /**
   * `daysBefore` counts back from the appointment. For a past booking it must stay below
   * `createdDaysBefore`, or the cancellation would come before the creation.
   */
  cancel?: { source: string; reason: string | null; daysBefore: number };
  createdDaysBefore?: number;
}

const SPECS: BookingSpec[] = [
  // Upcoming.
  { key: 'ana-1', customerId: SAMPLE_CUSTOMER_ID, technician: tech(0), serviceName: 'Esmaltação em gel', styleName: 'Francesinha Clássica', days: 2, hour: 14, status: 'confirmed', notes: 'Prefiro o branco bem fininho na ponta.' },
  { key: 'ana-2', customerId: SAMPLE_CUSTOMER_ID, technician: tech(7), serviceName: 'Nail art personalizada', styleName: 'Poá Preto e Branco', days: 5, hour: 10, minute: 30, status: 'pending' },
  { key: 'ana-3', customerId: SAMPLE_CUSTOMER_ID, technician: tech(4), serviceName: 'Pé e mão', days: 9, hour: 16, status: 'rescheduled', notes: 'Remarcado a pedido da profissional.' },
  // History.
  { key: 'ana-4', customerId: SAMPLE_CUSTOMER_ID, technician: tech(6), serviceName: 'Nail art personalizada', styleName: 'Mármore Branco', days: -6, hour: 15, status: 'completed' },
  { key: 'ana-5', customerId: SAMPLE_CUSTOMER_ID, technician: tech(1), serviceName: 'Esmaltação em gel', styleName: 'Ombré Rosa e Lilás', days: -19, hour: 11, status: 'completed' },
  { key: 'ana-6', customerId: SAMPLE_CUSTOMER_ID, technician: tech(3), serviceName: 'Alongamento em gel', days: -3, hour: 18, status: 'cancelled_by_technician', cancel: { source: 'nail_technician', reason: 'Imprevisto de saúde, peço desculpas! Podemos remarcar?', daysBefore: 1 } },
  { key: 'ana-7', customerId: SAMPLE_CUSTOMER_ID, technician: tech(9), serviceName: 'Manicure tradicional', days: -12, hour: 9, minute: 30, status: 'cancelled_by_customer', cancel: { source: 'customer', reason: 'Surgiu um compromisso no trabalho.', daysBefore: 2 } },
  { key: 'ana-8', customerId: SAMPLE_CUSTOMER_ID, technician: tech(2), serviceName: 'Spa dos pés', days: -33, hour: 13, status: 'completed' },
  { key: 'ana-9', customerId: SAMPLE_CUSTOMER_ID, technician: tech(14), serviceName: 'Francesinha', days: -47, hour: 17, status: 'no_show' },
  // The owner's account has a little history too.
  { key: 'dona-1', customerId: SAMPLE_OWNER_ID, technician: tech(18), serviceName: 'Esmaltação em gel', styleName: 'Nude Rosé', days: 4, hour: 12, status: 'confirmed' },
  { key: 'dona-2', customerId: SAMPLE_OWNER_ID, technician: tech(27), serviceName: 'Alongamento em gel', styleName: 'Glitter Champagne', days: -15, hour: 15, status: 'completed' },
  // Long texts everywhere: the manicurist's name, the service, the style, the notes.
  { key: 'duda-1', customerId: SAMPLE_LONG_TEXTS_ID, technician: tech(30), serviceName: 'Alongamento em fibra de vidro com flores secas encapsuladas e folha de ouro', styleName: 'Geométrica Nude e Dourado', days: 3, hour: 10, status: 'confirmed', notes: 'Quero igualzinho à referência que salvei: instagram.com/p/CxAlongamentoBailarinaFloresSecasFolhaDeOuroNudeRosado2027 — formato bailarina, comprimento médio, sem glitter. Tenho alergia a acetona comum, por favor use removedor sem acetona.' },
  { key: 'duda-2', customerId: SAMPLE_LONG_TEXTS_ID, technician: tech(30), serviceName: 'Alongamento em fibra de vidro com flores secas encapsuladas e folha de ouro', styleName: 'Geométrica Nude e Dourado', days: -8, hour: 15, status: 'completed' },
];

export function bookingSeeds(now = Date.now()): SampleBooking[] {
  return SPECS.map((s) => {
    const at = saoPauloAt(s.days, s.hour, s.minute ?? 0, now);
    const svc = service(s.technician, s.serviceName);
    // A future booking counts back from now and a past one from its own time, so creation precedes
    // both. With the default of six days, 'ana-1' was created six days ago, and 'ana-7', twelve
    // days back, about eighteen days ago.
    const created = new Date(Math.min(now, at.getTime()) - (s.createdDaysBefore ?? 6) * 86_400_000);
    return {
      id: stableId(`booking:${s.key}`),
      customerId: s.customerId,
      technicianId: s.technician.id,
      serviceId: svc.id,
      styleId: s.styleName ? style(s.styleName).id : null,
      scheduledAt: at.toISOString(),
      durationMin: svc.durationMin,
      price: svc.price,
      status: s.status,
      customerNotes: s.notes ?? null,
      cancelledAt: s.cancel ? new Date(at.getTime() - s.cancel.daysBefore * 86_400_000).toISOString() : null,
      cancellationReason: s.cancel?.reason ?? null,
      cancellationSource: s.cancel?.source ?? null,
      createdAt: created.toISOString(),
    };
  });
}

/**
 * The design, skin and background lists below each hold three entries, so raising this means
 * extending them too.
 */
const PAIRS = 3;
export const bookingPicturePath = (kind: 'antes' | 'depois', n: number) => `bookings/${kind}-${n}.jpg`;

/**
 * Each pass returns a bare-nail picture and a finished one with the same seed, skin, background
 * and shape; flat() then joins the three pairs into six specs. The designs are ordered to match
 * the picture numbers that mediaSeeds uses: 1 marble, 2 ombré, 3 champagne.
 */
export const bookingPictureSpecs: PictureSpec[] = Array.from({ length: PAIRS }, (_, k) => {
  const design = [style('Mármore Branco'), style('Ombré Rosa e Lilás'), style('Glitter Champagne')][k].design;
  const common = { seed: 4000 + k * 17, skin: SKIN_TONES[[1, 3, 2][k]], bg: ['#EFE6DA', '#F2DDE3', '#E7E2F0'][k], shape: 'almond' as const };
  return [
    { kind: 'nails' as const, path: bookingPicturePath('antes', k + 1), ...common, design: { kind: 'bare' as const, colors: [] }, length: 0.8 },
    { kind: 'nails' as const, path: bookingPicturePath('depois', k + 1), ...common, design, length: 1.1, bottle: true },
  ];
}).flat();

export function mediaSeeds(now = Date.now()): SampleMedia[] {
  const bookings = bookingSeeds(now);
  // Works because bookingSeeds maps SPECS one to one, without filtering or sorting. An unknown key
  // gives index -1, hence undefined, and media() throws on it.
  const byKey = (key: string) => bookings[SPECS.findIndex((s) => s.key === key)];
  const at = (b: SampleBooking, minutes: number) => new Date(new Date(b.scheduledAt).getTime() + minutes * 60_000).toISOString();
  // The id combines booking and kind, so a second picture of the same kind on one booking would
  // get the same id.
  const media = (b: SampleBooking, kind: string, url: string, minutes: number): SampleMedia => ({
    id: stableId(`media:${b.id}:${kind}`),
    bookingId: b.id,
    kind,
    url,
    thumbUrl: url,
    createdAt: at(b, minutes),
  });
  const marble = byKey('ana-4');
  const ombre = byKey('ana-5');
  const champagne = byKey('dona-2');
  // Minutes are relative to the start of the appointment, and negative ones lie before it. Each
  // "after" picture falls just past the end of its service: 80 for 75 minutes of nail art, 70 for
  // 60 of gel polish, 130 for 120 of gel extension.
  return [
    // Everything: the comparison offers both pairs.
    media(marble, 'expectation', styleThumbnailUrl(style('Mármore Branco')), -2 * 24 * 60),
    media(marble, 'before', samplePictureUrl(bookingPicturePath('antes', 1)), 5),
    media(marble, 'after', samplePictureUrl(bookingPicturePath('depois', 1)), 80),
    // Before and after only.
    media(ombre, 'before', samplePictureUrl(bookingPicturePath('antes', 2)), 5),
    media(ombre, 'after', samplePictureUrl(bookingPicturePath('depois', 2)), 70),
    media(champagne, 'expectation', styleThumbnailUrl(style('Glitter Champagne')), -3 * 24 * 60),
    media(champagne, 'after', samplePictureUrl(bookingPicturePath('depois', 3)), 130),
  ];
}

const REVIEWERS = [
  'Mariana Lopes', 'Carla Menezes', 'Paula Ramos', 'Júlia Azevedo', 'Roberta Sampaio', 'Helena Prado',
  'Fabiana Torres', 'Luciana Vieira', 'Daniela Cunha', 'Amanda Reis', 'Bianca Duarte', 'Viviane Matos',
  'Sônia Campos', 'Tânia Figueiredo', 'Raquel Antunes', 'Yasmin Carvalho',
];

/**
 * Rating and text stay paired, so the words suit the stars; null is a rating left without a
 * comment.
 */
const COMMENTS: Array<[number, string | null]> = [
  [5, 'Amei o resultado! Super caprichosa e pontual.'],
  [5, 'Ficou idêntico à foto que mostrei. Já marquei o próximo.'],
  [4, 'Muito bom atendimento, só atrasou uns 10 minutinhos.'],
  [5, 'Ambiente limpinho e material esterilizado na minha frente. Recomendo!'],
  [5, 'Minhas unhas nunca duraram tanto. Três semanas sem lascar.'],
  [4, 'Gostei bastante, o formato ficou lindo.'],
  [5, null],
  [5, 'Atenciosa demais, explicou todos os cuidados depois.'],
  [3, 'O esmalte ficou bonito, mas a cutícula podia estar mais bem feita.'],
  [5, 'Perfeita como sempre 💅'],
  [4, 'Preço justo e trabalho muito bem feito.'],
  [5, 'Fiz para o casamento da minha irmã e todo mundo elogiou.'],
];

export function reviewSeeds(now = Date.now()): SampleReview[] {
  const out: SampleReview[] = [];
  sampleTechnicians.forEach((t, i) => {
    // Four to seven reviews each, by position in the list.
    const count = 4 + (i % 4);
    for (let k = 0; k < count; k++) {
      // Fixed strides stand in for randomness, so each run gives the same reviews. For i = 2 and k
      // = 1 the comment index is 13 % 12 = 1, the reviewer index 13 % 16 = 13, and the age 3 + 9 +
      // 2 = 14 days. The stride of 7 shares no factor with the 16 names, so no name repeats under
      // one manicurist.
      const [rating, comment] = COMMENTS[(i * 5 + k * 3) % COMMENTS.length];
      out.push({
        id: stableId(`review:${t.id}:${k}`),
        technicianId: t.id,
        bookingId: null,
        customerId: null,
        customerName: REVIEWERS[(i * 3 + k * 7) % REVIEWERS.length],
        rating,
        comment,
        createdAt: new Date(now - (3 + k * 9 + (i % 5)) * 86_400_000).toISOString(),
      });
    }
  });
  // Ana already reviewed her ombré.
  const ombre = bookingSeeds(now)[SPECS.findIndex((s) => s.key === 'ana-5')];
  // Unlike the generated reviews, this one carries a booking and a customer id, and is dated one
  // day after the appointment.
  out.push({
    id: stableId('review:ana-5'),
    technicianId: ombre.technicianId,
    bookingId: ombre.id,
    customerId: SAMPLE_CUSTOMER_ID,
    customerName: 'Ana Souza',
    rating: 5,
    comment: 'O degradê ficou um sonho, exatamente como na simulação!',
    createdAt: new Date(new Date(ombre.scheduledAt).getTime() + 86_400_000).toISOString(),
  });
  // A review typed in one breath: 500 characters without a space.
  const flowers = bookingSeeds(now)[SPECS.findIndex((s) => s.key === 'duda-2')];
  // The length adds up as 2 + 40 + 1 + 9 + 448 = 500, so a change to one repeat count needs the
  // opposite change in another.
  out.push({
    id: stableId('review:duda-2'),
    technicianId: flowers.technicianId,
    bookingId: flowers.id,
    customerId: SAMPLE_LONG_TEXTS_ID,
    customerName: 'Maria Eduarda Albuquerque Cavalcanti de Vasconcellos Bragança',
    rating: 5,
    comment: `Am${'e'.repeat(40)}i${'!'.repeat(9)}${'k'.repeat(448)}`,
    createdAt: new Date(new Date(flowers.scheduledAt).getTime() + 86_400_000).toISOString(),
  });
  return out;
}
