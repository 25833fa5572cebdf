/*
 * Builds the sample customer's chat data from short tuples whose times are offsets back from a
 * passed-in now. customerChatSeed hands each conversation to thread, which looks the manicurist up
 * by full name, hashes stable ids and turns the offsets into ISO times. The long conversation gets
 * its tuples from weddingLines instead of literals. Ids repeat on every run for the same customer,
 * while the times move with now. customerBlocksSeed stands apart and shares just the name lookup.
 */
import { stableId, sampleTechnicians, type SampleTechnician } from './technicians';

// The sample customer's conversations with manicurists of the seed: a few open ones (one long,
// one without messages yet), one already closed (so not listed) and one manicurist she blocked.

export interface ChatMessageSeed {
  id: string;
  /**
   * Holds an account id: the customer's own id or the manicurist's userId, not the technicianId of
   * the thread.
   */
  senderUserId: string;
  body: string;
  criadaEm: string;
}

export interface ChatThreadSeed {
  id: string;
  customerId: string;
  technicianId: string;
  bookingId: string | null;
  status: 'aberta' | 'encerrada';
  createdAt: string;
  messages: ChatMessageSeed[];
}

export interface ChatBlockSeed {
  customerId: string;
  userId: string;
  motivo: string | null;
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/**
 * The match is exact, accents included. A name absent from sampleTechnicians gives undefined
 * despite the declared type, so callers fail when they read its id or userId.
 */
export const technicianNamed = (fullName: string): SampleTechnician => sampleTechnicians.find((t) => t.fullName === fullName)!;

/**
 * agoMs counts back from now, so a larger value is older. The first tuple has to be the oldest
 * one, because thread dates the conversation by it.
 */
type Line = [fromCustomer: boolean, body: string, agoMs: number];

function thread(customerId: string, fullName: string, key: string, lines: Line[], now: number, status: ChatThreadSeed['status'] = 'aberta'): ChatThreadSeed {
  const t = technicianNamed(fullName);
  // The key separates conversations of one customer and must be unique among them. Message ids are
  // hashed from this id plus the message's index, so inserting a line in the middle changes the
  // ids of those after it.
  const id = stableId(`chat:${customerId}:${key}`);
  // With no lines there is no first message to date the thread by, so createdAt falls back to six
  // days before now.
  return {
    id,
    customerId,
    technicianId: t.id,
    bookingId: null,
    status,
    createdAt: new Date(now - (lines[0]?.[2] ?? 6 * DAY)).toISOString(),
    messages: lines.map(([fromCustomer, body, ago], i) => ({
      id: stableId(`chat-message:${id}:${i}`),
      senderUserId: fromCustomer ? customerId : t.userId,
      body,
      criadaEm: new Date(now - ago).toISOString(),
    })),
  };
}

/** Three hundred messages over five weeks of planning a bride's nails, in daytime hours. */
function weddingLines(now: number): Line[] {
  const exchanges: Array<[string, string]> = [
    ['Oi, Patrícia! Vou casar em fevereiro e queria fazer as unhas com você 💍', 'Que lindo, parabéns! Vai ser um prazer. Já tem ideia do estilo?'],
    ['Pensei em algo delicado, nude com um detalhe perolado.', 'Combina muito com noiva. Posso fazer um teste antes para você ver na mão.'],
    ['Quanto tempo antes do casamento é bom fazer?', 'O ideal é um ou dois dias antes, assim fica perfeito nas fotos.'],
    ['E o alongamento dura até a lua de mel?', 'Em gel dura de três a quatro semanas tranquilamente.'],
    ['Minha mãe e minha madrinha também querem fazer.', 'Ótimo! Consigo atender as três no mesmo dia, com horários seguidos.'],
    ['Testei o estilo no simulador do app, ficou lindo!', 'Manda o print que eu já separo as cores.'],
    ['O formato amendoado fica bom com dedos curtos?', 'Fica sim, alonga visualmente. Sugiro um comprimento médio.'],
    ['Você trabalha com esmalte hipoalergênico?', 'Trabalho, e todo o material é esterilizado em autoclave.'],
    ['Posso levar uma referência do vestido?', 'Pode e deve! Ajuda a acertar o tom do perolado.'],
    ['Fechado então, vamos marcar o teste?', 'Tenho quinta às 15:00 ou sábado às 10:00. Qual prefere?'],
  ];
  const lines: Line[] = [];
  const today = new Date(now);
  // Midnight also clears seconds and milliseconds, which the later setHours call with hour and
  // minute leaves alone.
  today.setHours(0, 0, 0, 0);
  // Ten exchanges every other day from a month ago, between 9:00 and about 19:00.
  for (let round = 0; round < 15; round++) {
    // A copy is needed because setDate changes the object in place. Round 0 falls 30 days ago and
    // round 14 two days ago; setDate handles the month boundary.
    const day = new Date(today);
    day.setDate(day.getDate() - 30 + round * 2);
    exchanges.forEach(([question, answer], i) => {
      const asked = new Date(day);
      // For round 3 and exchange 4 the question is at 13:07, as 7 % 6 is 1, and the answer comes
      // 12 + 41 % 30 = 23 minutes later, at 13:30 local time.
      asked.setHours(9 + i, 7 * ((round + i) % 6));
      lines.push([true, question, now - asked.getTime()]);
      lines.push([false, answer, now - asked.getTime() - (12 + ((round * 7 + i * 5) % 30)) * MIN]);
    });
  }
  return lines;
}

export function customerChatSeed(customerId: string, now: number): ChatThreadSeed[] {
  return [
    thread(customerId, 'Juliana Ferreira', 'juliana', [
      [true, 'Oi, Juliana! Vi seu perfil no Velura e amei suas francesinhas.', 2 * DAY],
      [false, 'Oi! Que bom que gostou 😊 Posso te ajudar com alguma coisa?', 2 * DAY - 20 * MIN],
      [true, 'Queria marcar esmaltação em gel para amanhã. Tem horário à tarde?', 26 * HOUR],
      [false, 'Tenho às 14:00 ou às 16:30. Qual fica melhor?', 25 * HOUR],
      [true, 'Às 14:00, por favor. Vou agendar pelo app.', 24 * HOUR],
      [false, 'Perfeito, já vi seu pedido e confirmei! Traz a foto do estilo que você simulou.', 23 * HOUR],
      [true, 'Combinado! Posso estacionar na rua?', 40 * MIN],
      [false, 'Pode sim, tem vaga na frente do prédio. Até amanhã!', 12 * MIN],
    ], now),
    thread(customerId, 'Camila Rodrigues', 'camila', [
      [true, 'Camila, você faz nail art de florzinhas em unha curta?', 5 * HOUR],
      [false, 'Faço sim! Fica uma graça em unha curtinha. Quer ver umas fotos?', 4 * HOUR],
      [true, 'Quero! Vou olhar seu portfólio aqui no app.', 3 * HOUR],
    ], now),
    thread(customerId, 'Patrícia Almeida', 'patricia', weddingLines(now), now),
    thread(customerId, 'Larissa Costa', 'larissa', [], now),
    thread(customerId, 'Renata Gomes', 'renata', [
      [true, 'Renata, obrigada pelo atendimento de ontem!', 12 * DAY],
      [false, 'Eu que agradeço, volte sempre!', 12 * DAY - HOUR],
    ], now, 'encerrada'),
  ];
}

export function customerBlocksSeed(customerId: string): ChatBlockSeed[] {
  // The block names the manicurist's userId, the same kind of id that messages carry as sender.
  return [{ customerId, userId: technicianNamed('Sabrina Monteiro').userId, motivo: 'Mensagens fora do horário combinado' }];
}
