/*
 * Expands a compact table of manicurists into full profiles, and describes the portraits and
 * portfolio pictures those profiles point to. Each entry of ROWS names its services by MENU key
 * and sets a price level; building sampleTechnicians joins the two, rounds the prices and fills in
 * defaults. Ids are hashed from names, while picture choices and phone numbers come from the
 * position in ROWS. The profiles and technicianPictureSpecs share the same path functions and pool
 * size, so each address handed out has a matching picture spec. All of it is computed once on
 * import, and the lookup functions read the finished array.
 */
import { catalogStyleSeeds } from './styles';
import { samplePictureUrl, SKIN_TONES, type PictureSpec } from './pictures';

// The sample service's manicurists around São Paulo. Ids are stable, so other seeds (chats,
// favourites, bookings, home) refer to them by id; pictures are files under public/sample/.

export interface SampleTechnicianService {
  /**
   * Hashed from the manicurist's full name and the menu key, so the same menu item has a different
   * id for each of them.
   */
  id: string;
  /**
   * The same text as in MENU; bookings find a service by this name, not by its id.
   */
  name: string;
  description: string | null;
  /** Reais; null when the price is agreed with her. */
  price: number | null;
  durationMin: number;
}

export interface SampleTechnician {
  /**
   * Hashed from the full name: correcting the spelling of a name changes this id, the user id and
   * her service ids.
   */
  id: string;
  /** The manicurist's own account (chats and reviews name it). */
  userId: string;
  fullName: string;
  businessName: string | null;
  avatarUrl: string;
  /** Her cover picture; null for those who show only their portrait. */
  primaryPhoto: string | null;
  /**
   * Computed from the row's position, so inserting a row changes the numbers of those after it.
   */
  phone: string;
  neighborhood: string;
  city: string;
  lat: number;
  lng: number;
  /**
   * This and the review count are typed into ROWS, not derived from reviewSeeds: the first
   * manicurist shows 214 reviews, while only four are generated for her.
   */
  avgRating: number;
  totalReviews: number;
  isFeatured: boolean;
  bio: string;
  /** Style tags she works with (the match compares them with a style's tags). */
  specialties: string[];
  /**
   * Four pictures; the last has a null `thumbUrl`, so readers must cope with a picture that has no
   * thumbnail.
   */
  portfolio: Array<{ url: string; thumbUrl: string | null }>;
  services: SampleTechnicianService[];
  /** Weekdays she works (0 Sunday … 6 Saturday) and her hours, local time. */
  workDays: number[];
  /**
   * Whole hours on a 24-hour clock, like `closesAt`.
   */
  opensAt: number;
  closesAt: number;
}

/** A UUID-shaped id that is the same on every run (FNV-1a over the key). */
export function stableId(key: string): string {
  // Collects 32 hex digits, eight from each of four hash rounds.
  let hex = '';
  for (let round = 0; hex.length < 32; round++) {
    // Mixing the round number into the starting value makes each round hash the same key
    // differently; without it the id would be one block of eight digits repeated four times.
    let h = 0x811c9dc5 ^ round;
    for (let i = 0; i < key.length; i++) {
      // Takes UTF-16 code units, so accents and capitals count: 'José' and 'Jose' give different
      // ids.
      h ^= key.charCodeAt(i);
      // Math.imul keeps the low 32 bits of the product exactly, where a plain `*` could lose them
      // to rounding. The `>>> 0` makes the result unsigned, so toString(16) below cannot produce a
      // minus sign.
      h = Math.imul(h, 0x01000193) >>> 0;
    }
    // Padding keeps leading zeros, so a round adds eight digits even when its hash is small.
    hex += h.toString(16).padStart(8, '0');
  }
  // Digits 12 and 16 are dropped and replaced by a fixed 4 and a, the places where a UUID holds
  // its version and variant. Changing the slices or the hash changes every id derived here,
  // including those of bookings, pictures and reviews.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * The hand-written part of a profile; whatever is left out here is derived or defaulted when
 * sampleTechnicians is built.
 */
interface Row {
  /**
   * Must be unique, as it is the only part of the hashed keys that tells one manicurist from
   * another.
   */
  fullName: string;
  businessName: string | null;
  neighborhood: string;
  lat: number;
  lng: number;
  rating: number;
  reviews: number;
  /**
   * Counts as false when absent.
   */
  featured?: boolean;
  specialties: string[];
  /**
   * Keys of MENU, in the order her services will be listed. The first also serves as the fallback
   * when a booking names a service she lacks. The type is plain string, so a mistyped key
   * compiles, but then throws while the module loads.
   */
  menu: string[];
  /** Price level: multiplies the base prices. */
  level: number;
  bio: string;
  /**
   * Opening and closing hour; 9 and 19 when absent.
   */
  hours?: [number, number];
  /**
   * Moves her day off from Sunday to Monday: she still works six days, [0, 2, 3, 4, 5, 6].
   */
  sunday?: boolean;
}

/**
 * Order matters. Bookings pick manicurists by index, and the index also decides portrait,
 * portfolio, phone number, missing cover and generated reviews. Add new rows at the end; inserting
 * one higher up shifts all of these for the rows below it.
 */
const ROWS: Row[] = [
  { fullName: 'Juliana Ferreira', businessName: 'Studio Ju Ferreira', neighborhood: 'Pinheiros', lat: -23.5667, lng: -46.6918, rating: 4.9, reviews: 214, featured: true, specialties: ['francesinha', 'nude', 'clássico', 'minimalista'], menu: ['mao', 'pe', 'pe_mao', 'gel', 'fibra', 'nail_art'], level: 1.25, bio: 'Nail designer há 9 anos, apaixonada por francesinhas delicadas e unhas naturais bem cuidadas. Atendo com hora marcada, material esterilizado em autoclave.' },
  { fullName: 'Camila Rodrigues', businessName: 'Camila Nails', neighborhood: 'Vila Madalena', lat: -23.5532, lng: -46.6905, rating: 4.8, reviews: 167, featured: true, specialties: ['floral', 'colorido', 'pastel', 'degradê'], menu: ['mao', 'gel', 'nail_art', 'manutencao', 'fibra'], level: 1.15, bio: 'Nail art colorida e cheia de personalidade. Flores, degradês e desenhos à mão livre — traga sua referência que a gente cria junto!' },
  { fullName: 'Fernanda Oliveira', businessName: null, neighborhood: 'Moema', lat: -23.6008, lng: -46.6652, rating: 4.7, reviews: 98, specialties: ['clássico', 'vermelho', 'nude'], menu: ['mao', 'pe', 'pe_mao', 'spa_pes', 'blindagem'], level: 1.1, bio: 'Manicure e pedicure tradicional com capricho na cutícula. Atendo em estúdio próprio perto do Parque Ibirapuera.' },
  { fullName: 'Patrícia Almeida', businessName: 'Espaço Patrícia Almeida', neighborhood: 'Itaim Bibi', lat: -23.5851, lng: -46.6786, rating: 5.0, reviews: 243, featured: true, specialties: ['cromado', 'metalizado', 'festa', 'glitter', 'dourado'], menu: ['gel', 'fibra', 'gel_along', 'manutencao', 'nail_art', 'blindagem'], level: 1.45, bio: 'Especialista em alongamentos e acabamentos espelhados. Atendimento para noivas e madrinhas, com teste de cor antes do grande dia.' },
  { fullName: 'Larissa Costa', businessName: 'Lari Esmalteria', neighborhood: 'Jardim Paulista', lat: -23.5702, lng: -46.6602, rating: 4.8, reviews: 132, specialties: ['nude', 'minimalista', 'francesinha'], menu: ['mao', 'pe_mao', 'gel', 'francesinha', 'spa_pes'], level: 1.3, bio: 'Esmalteria boutique nos Jardins. Unhas limpas, tons neutros e aquele acabamento impecável que dura três semanas.' },
  { fullName: 'Beatriz Santos', businessName: null, neighborhood: 'Bela Vista', lat: -23.5571, lng: -46.6452, rating: 4.6, reviews: 57, specialties: ['clássico', 'vermelho', 'inverno'], menu: ['mao', 'pe', 'pe_mao', 'francesinha'], level: 0.9, bio: 'Atendo há 6 anos no Bixiga. Preço justo, esmaltação caprichada e conversa boa.' },
  { fullName: 'Aline Carvalho', businessName: 'Ateliê Aline Carvalho', neighborhood: 'Consolação', lat: -23.5518, lng: -46.6573, rating: 4.9, reviews: 188, specialties: ['mármore', 'neutro', 'geometrico', 'dourado'], menu: ['gel', 'nail_art', 'fibra', 'manutencao', 'mao'], level: 1.35, bio: 'Ateliê de nail art com foco em mármores, geométricos e detalhes em folha de ouro. Cada unha é uma pequena obra.' },
  { fullName: 'Mariana Yamamoto', businessName: 'Mari Nail Art', neighborhood: 'Liberdade', lat: -23.5583, lng: -46.6352, rating: 4.9, reviews: 201, featured: true, specialties: ['poá', 'colorido', 'floral', 'glitter', 'animal print'], menu: ['gel', 'nail_art', 'gel_along', 'manutencao', 'mao'], level: 1.2, bio: 'Nail art inspirada nas tendências de Tóquio e Seul: poás, adesivos 3D, pedrarias e muito brilho.' },
  { fullName: 'Renata Gomes', businessName: null, neighborhood: 'Vila Mariana', lat: -23.5893, lng: -46.6343, rating: 4.5, reviews: 41, specialties: ['clássico', 'nude'], menu: ['mao', 'pe', 'pe_mao', 'spa_pes'], level: 0.95, bio: 'Manicure de bairro com carinho de casa. Atendo também aos sábados pela manhã.' },
  { fullName: 'Vanessa Ribeiro', businessName: 'Vanessa Ribeiro Unhas', neighborhood: 'Perdizes', lat: -23.5362, lng: -46.6782, rating: 4.7, reviews: 115, specialties: ['degradê', 'pastel', 'glitter', 'lilás'], menu: ['mao', 'gel', 'nail_art', 'blindagem', 'pe_mao'], level: 1.05, bio: 'Degradês suaves e esmaltação em gel que não descasca. Espaço climatizado e cafezinho sempre pronto.' },
  { fullName: 'Tatiane Lima', businessName: null, neighborhood: 'Santana', lat: -23.5012, lng: -46.6248, rating: 4.6, reviews: 73, specialties: ['clássico', 'francesinha', 'vermelho'], menu: ['mao', 'pe', 'pe_mao', 'francesinha', 'blindagem'], level: 0.9, bio: 'Atendimento na Zona Norte com hora marcada. Especialista em francesinha e unhas curtinhas bem feitas.' },
  { fullName: 'Priscila Martins', businessName: 'Pri Martins Nail Designer', neighborhood: 'Tatuapé', lat: -23.5402, lng: -46.5763, rating: 4.8, reviews: 149, specialties: ['cromado', 'festa', 'glitter', 'preto'], menu: ['gel', 'fibra', 'gel_along', 'manutencao', 'nail_art'], level: 1.15, bio: 'Alongamento em fibra de vidro com curvatura natural. Cromados, efeito aurora e encapsuladas.' },
  { fullName: 'Gabriela Rocha', businessName: null, neighborhood: 'Mooca', lat: -23.5585, lng: -46.5994, rating: 4.4, reviews: 36, specialties: ['clássico', 'colorido'], menu: ['mao', 'pe', 'pe_mao'], level: 0.85, bio: 'Manicure na Mooca há 4 anos. Simpatia, pontualidade e um preço que cabe no bolso.' },
  { fullName: 'Débora Nascimento', businessName: 'Dé Nascimento Esmalteria', neighborhood: 'Butantã', lat: -23.5713, lng: -46.7083, rating: 4.7, reviews: 88, specialties: ['verde', 'pastel', 'minimalista', 'floral'], menu: ['mao', 'pe_mao', 'gel', 'spa_pes', 'nail_art'], level: 1.0, bio: 'Esmalteria pertinho da USP, com produtos veganos e livres de tolueno e formol.' },
  { fullName: 'Carolina Mendes', businessName: 'Carol Mendes Studio', neighborhood: 'Lapa', lat: -23.5263, lng: -46.7018, rating: 4.8, reviews: 126, specialties: ['francesinha', 'colorido', 'geometrico'], menu: ['mao', 'gel', 'fibra', 'manutencao', 'francesinha'], level: 1.1, bio: 'Francesinhas modernas, reversas e coloridas. Também faço alongamento com formato amendoado ou bailarina.' },
  { fullName: 'Thaís Barbosa', businessName: null, neighborhood: 'Brooklin', lat: -23.6168, lng: -46.6884, rating: 4.6, reviews: 64, specialties: ['nude', 'clássico', 'mármore'], menu: ['mao', 'pe', 'pe_mao', 'gel', 'blindagem'], level: 1.05, bio: 'Atendo no Brooklin, perto da estação. Blindagem e tratamento para unhas fracas.' },
  { fullName: 'Letícia Araújo', businessName: 'Lelê Unhas', neighborhood: 'Santo Amaro', lat: -23.6522, lng: -46.7104, rating: 4.5, reviews: 52, specialties: ['glitter', 'festa', 'colorido', 'animal print'], menu: ['mao', 'pe_mao', 'gel', 'nail_art'], level: 0.95, bio: 'Unhas divertidas para quem ama brilho! Glitter, oncinha e pedrarias para todas as ocasiões.' },
  { fullName: 'Simone Pereira', businessName: null, neighborhood: 'Ipiranga', lat: -23.5892, lng: -46.6082, rating: 4.3, reviews: 29, specialties: ['clássico', 'vermelho'], menu: ['mao', 'pe', 'pe_mao', 'spa_pes'], level: 0.8, bio: 'Mais de 15 anos de profissão. Atendo clientes de todas as idades com paciência e capricho.', sunday: true },
  { fullName: 'Isabela Teixeira', businessName: 'Isa Teixeira Nails', neighborhood: 'Vila Olímpia', lat: -23.5958, lng: -46.6861, rating: 4.9, reviews: 176, featured: true, specialties: ['minimalista', 'preto', 'geometrico', 'dourado'], menu: ['gel', 'fibra', 'gel_along', 'manutencao', 'nail_art', 'mao'], level: 1.4, bio: 'Minimalismo com personalidade: linhas finas, negative space e acabamento fosco. Atendo executivas no horário do almoço.', hours: [8, 20] },
  { fullName: 'Natália Cardoso', businessName: 'Espaço Natália', neighborhood: 'Higienópolis', lat: -23.5442, lng: -46.6558, rating: 4.7, reviews: 94, specialties: ['francesinha', 'nude', 'clássico'], menu: ['mao', 'pe', 'pe_mao', 'francesinha', 'spa_pes', 'blindagem'], level: 1.2, bio: 'Espaço aconchegante em Higienópolis. Cuidado completo de mãos e pés com hidratação de parafina.' },
  { fullName: 'Rafaela Moreira', businessName: null, neighborhood: 'Campo Belo', lat: -23.6228, lng: -46.6702, rating: 4.6, reviews: 47, specialties: ['degradê', 'azul', 'pastel'], menu: ['mao', 'gel', 'pe_mao', 'nail_art'], level: 1.0, bio: 'Degradês e cores candy. Atendo em casa ou no meu estúdio no Campo Belo.' },
  { fullName: 'Adriana Correia', businessName: 'Correia Esmalteria', neighborhood: 'Saúde', lat: -23.6181, lng: -46.6383, rating: 4.8, reviews: 121, specialties: ['clássico', 'nude', 'vermelho', 'francesinha'], menu: ['mao', 'pe', 'pe_mao', 'gel', 'francesinha', 'spa_pes'], level: 1.0, bio: 'Esmalteria de família desde 2012. Ambiente tranquilo, atendimento sem pressa.' },
  { fullName: 'Cristiane Dias', businessName: null, neighborhood: 'Aclimação', lat: -23.5722, lng: -46.6331, rating: 4.5, reviews: 38, specialties: ['floral', 'pastel', 'verde'], menu: ['mao', 'pe_mao', 'nail_art'], level: 0.9, bio: 'Florzinhas pintadas à mão e cores pastel. Atendo perto do Parque da Aclimação.' },
  { fullName: 'Bruna Castro', businessName: 'Bruna Castro Nail Bar', neighborhood: 'Barra Funda', lat: -23.5252, lng: -46.6663, rating: 4.7, reviews: 109, specialties: ['cromado', 'metalizado', 'preto', 'festa'], menu: ['gel', 'fibra', 'manutencao', 'nail_art', 'mao'], level: 1.15, bio: 'Nail bar com drinks e playlist boa. Cromados, holográficos e unhas de festa.', hours: [11, 21] },
  { fullName: 'Sabrina Monteiro', businessName: null, neighborhood: 'República', lat: -23.5432, lng: -46.6421, rating: 4.4, reviews: 33, specialties: ['colorido', 'glitter'], menu: ['mao', 'pe', 'pe_mao', 'gel'], level: 0.85, bio: 'Atendo no centro, pertinho do metrô República. Rapidez sem perder o capricho.' },
  { fullName: 'Kelly Fernandes', businessName: 'Kelly Unhas & Cia', neighborhood: 'Vila Prudente', lat: -23.5831, lng: -46.5812, rating: 4.6, reviews: 71, specialties: ['animal print', 'colorido', 'festa', 'marrom'], menu: ['mao', 'pe_mao', 'gel', 'nail_art', 'fibra'], level: 0.95, bio: 'Oncinha, zebra e tudo que é estampa! Alongamento em fibra com preço camarada.' },
  { fullName: 'Elaine Batista', businessName: null, neighborhood: 'Penha', lat: -23.5253, lng: -46.5432, rating: 4.5, reviews: 44, specialties: ['clássico', 'francesinha', 'nude'], menu: ['mao', 'pe', 'pe_mao', 'spa_pes'], level: 0.8, bio: 'Manicure e pedicure na Penha. Atendimento domiciliar na região mediante combinação.', sunday: true },
  { fullName: 'Luana Pires', businessName: 'Luana Pires Nail Studio', neighborhood: 'Morumbi', lat: -23.5988, lng: -46.7198, rating: 4.9, reviews: 158, specialties: ['mármore', 'glitter', 'dourado', 'neutro', 'listras'], menu: ['gel', 'gel_along', 'fibra', 'manutencao', 'nail_art', 'spa_pes'], level: 1.35, bio: 'Estúdio completo no Morumbi. Alongamentos, mármores e detalhes dourados com acabamento de revista.' },
  { fullName: 'Michele Freitas', businessName: null, neighborhood: 'Cambuci', lat: -23.5664, lng: -46.6222, rating: 4.4, reviews: 26, specialties: ['clássico', 'vermelho', 'inverno'], menu: ['mao', 'pe', 'pe_mao'], level: 0.85, bio: 'Atendo no Cambuci com hora marcada. Cores clássicas e esmaltação que dura.' },
  { fullName: 'Jéssica Nunes', businessName: 'Jé Nunes Esmalteria', neighborhood: 'Paraíso', lat: -23.5761, lng: -46.6412, rating: 4.8, reviews: 137, specialties: ['poá', 'listras', 'geometrico', 'colorido', 'dourado'], menu: ['mao', 'gel', 'nail_art', 'francesinha', 'pe_mao'], level: 1.1, bio: 'Listras, poás e geométricos com fita e pincel fino. Bem ao lado do metrô Paraíso.' },
  // Her name, studio, menu and bio run long: the screens must hold them.
  { fullName: 'Maria Antonieta Albuquerque Cavalcanti de Vasconcellos', businessName: 'Espaço Maria Antonieta Albuquerque Cavalcanti — Nail Design, Alongamentos & Spa dos Pés', neighborhood: 'Jardim Europa', lat: -23.5795, lng: -46.6812, rating: 4.8, reviews: 1287, specialties: ['francesinha', 'nude', 'mármore', 'dourado'], menu: ['fibra_flores', 'mao', 'pe_mao', 'gel', 'spa_pes'], level: 1.4, bio: 'Nail designer formada em São Paulo e em Milão, com mais de quinze anos de estrada entre editoriais de moda, noivas e clientes do dia a dia. No estúdio você encontra alongamentos em fibra com flores secas encapsuladas, folha de ouro, francesinhas finíssimas e um spa dos pés com parafina e massagem. Siga o trabalho em instagram.com/mariaantonietaalbuquerquecavalcantinaildesign.' },
];

/**
 * A service before the price level of a manicurist is applied; name, description and duration are
 * taken over as they stand.
 */
interface MenuItem {
  name: string;
  description: string | null;
  /** Base price in reais; null for "a combinar". */
  price: number | null;
  durationMin: number;
}

/**
 * Bookings refer to the `name` texts, not to these keys. Renaming a service here without changing
 * the bookings makes them fall back to the first service on the menu, with another price and
 * duration.
 */
const MENU: Record<string, MenuItem> = {
  mao: { name: 'Manicure tradicional', description: 'Cutilagem, lixamento e esmaltação comum.', price: 38, durationMin: 45 },
  pe: { name: 'Pedicure tradicional', description: 'Cutilagem, lixamento e esmaltação dos pés.', price: 45, durationMin: 50 },
  pe_mao: { name: 'Pé e mão', description: 'Manicure e pedicure completas no mesmo horário.', price: 78, durationMin: 90 },
  gel: { name: 'Esmaltação em gel', description: 'Dura até 21 dias, com brilho de espelho.', price: 85, durationMin: 60 },
  fibra: { name: 'Alongamento em fibra de vidro', description: 'Aplicação completa com formato à escolha.', price: 180, durationMin: 150 },
  gel_along: { name: 'Alongamento em gel', description: 'Alongamento moldado com gel construtor.', price: 165, durationMin: 120 },
  manutencao: { name: 'Manutenção de alongamento', description: 'Preenchimento e nova esmaltação (até 21 dias).', price: 110, durationMin: 90 },
  nail_art: { name: 'Nail art personalizada', description: 'Desenho combinado a partir da sua referência.', price: null, durationMin: 75 },
  blindagem: { name: 'Blindagem', description: 'Camada protetora para unhas fracas ou quebradiças.', price: 90, durationMin: 60 },
  spa_pes: { name: 'Spa dos pés', description: 'Esfoliação, hidratação com parafina e massagem.', price: 70, durationMin: 60 },
  fibra_flores: { name: 'Alongamento em fibra de vidro com flores secas encapsuladas e folha de ouro', description: 'Flores desidratadas e folha de ouro encapsuladas em cada unha, formato bailarina ou stiletto, acabamento em top coat de alto brilho.', price: 260, durationMin: 180 },
  francesinha: { name: 'Francesinha', description: 'Clássica, reversa ou colorida.', price: 55, durationMin: 50 },
};

/**
 * These lists are walked with fixed strides, three for hair and two for tops. A stride reaches all
 * entries only if it shares no factor with the length: with seven hair colours it does, but with
 * nine it would use just three of them.
 */
const HAIRS = ['#2B1B14', '#4A2C1D', '#1A1414', '#6B3E26', '#8C5A32', '#3A2418', '#B5835A'];
/**
 * `as const` keeps the literal types, which the `hairStyle` field of PictureSpec demands; without
 * it the entries would widen to string.
 */
const HAIR_STYLES = ['long', 'bob', 'curly', 'bun'] as const;
const AVATAR_BGS = ['#F2C4CE', '#E8D5C4', '#D7CCE8', '#CFE0E3', '#F1DCC0', '#E9C9D6', '#D8E4CF'];
const TOPS = ['#E8607A', '#2D2D2D', '#FFFFFF', '#C9A96E', '#7FA8D9', '#5E1224', '#8AA37B'];
const LIPS = ['#C24B63', '#A8324A', '#D4707F', '#8E2C3E'];

/**
 * Number of portfolio pictures shared by all manicurists. It bounds both the index used in
 * profiles and the list of specs drawn, so the two cannot drift apart.
 */
const PORTFOLIO_POOL = 24;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Takes the zero-based row index, while file names count from one: index 0 gives avatar-01.jpg.
 */
export function avatarPicturePath(index: number): string {
  return `technicians/avatar-${pad(index + 1)}.jpg`;
}
export function portfolioPicturePath(index: number): string {
  return `technicians/portfolio-${pad(index + 1)}.jpg`;
}

/** Rounds to the reais a salon would charge (whole reais ending in 0 or 5). */
const salonPrice = (base: number, level: number) => Math.max(25, Math.round((base * level) / 5) * 5);

/**
 * Runs once, in ROWS order, so index i here is the same one that bookings and reviews use.
 */
export const sampleTechnicians: SampleTechnician[] = ROWS.map((row, i) => {
  const id = stableId(`technician:${row.fullName}`);
  // Strides of 7 within a pool of 24 give four different pictures per manicurist, though different
  // ones may share some. For i = 1 the indexes are 5, 12, 19 and 26 % 24 = 2, that is files 06,
  // 13, 20 and 03.
  const portfolio = [0, 1, 2, 3].map((k) => {
    const url = samplePictureUrl(portfolioPicturePath((i * 5 + k * 7) % PORTFOLIO_POOL));
    // The first entry also becomes the cover picture, except for every fourth manicurist (i = 3,
    // 7, 11 and so on), whose cover is null.
    return { url, thumbUrl: k === 3 ? null : url };
  });
  return {
    id,
    userId: stableId(`technician-user:${row.fullName}`),
    fullName: row.fullName,
    businessName: row.businessName,
    avatarUrl: samplePictureUrl(avatarPicturePath(i)),
    primaryPhoto: i % 4 === 3 ? null : portfolio[0].url,
    phone: `+55 11 9${String(8100 + i * 37).padStart(4, '0')}-${String(1200 + i * 271).slice(-4)}`,
    neighborhood: row.neighborhood,
    city: 'São Paulo',
    lat: row.lat,
    lng: row.lng,
    avgRating: row.rating,
    totalReviews: row.reviews,
    isFeatured: row.featured ?? false,
    bio: row.bio,
    specialties: row.specialties,
    portfolio,
    services: row.menu.map((key) => {
      // A null price stays null, since multiplying it would turn "to be agreed" into the minimum
      // of 25. Others are scaled and rounded to the nearest 5: gel polish at 85 with level 1.25 is
      // 106.25, which becomes 105. The lowest product in the tables, 38 × 0.8 = 30.4, gives 30, so
      // the minimum does not come into play with these figures.
      const m = MENU[key];
      return {
        id: stableId(`service:${row.fullName}:${key}`),
        name: m.name,
        description: m.description,
        price: m.price === null ? null : salonPrice(m.price, row.level),
        durationMin: m.durationMin,
      };
    }),
    workDays: row.sunday ? [0, 2, 3, 4, 5, 6] : [1, 2, 3, 4, 5, 6],
    opensAt: row.hours?.[0] ?? 9,
    closesAt: row.hours?.[1] ?? 19,
  };
});

/**
 * A linear search that gives undefined for an unknown id, which callers must handle.
 */
export function findSampleTechnician(id: string): SampleTechnician | undefined {
  return sampleTechnicians.find((t) => t.id === id);
}

/** The lowest priced service of a manicurist, as the service's "minPrice". */
export function minPrice(t: SampleTechnician): number | null {
  // Nulls are removed first because Math.min would count them as 0. With no prices left the answer
  // is null, as Math.min() of nothing is Infinity. The manicurist at index 6 has 115, null, 245,
  // 150 and 50, so hers is 50.
  const prices = t.services.map((s) => s.price).filter((p): p is number => p !== null);
  return prices.length ? Math.min(...prices) : null;
}

/**
 * Portraits come first, one per row, then the shared pool. Skin tones repeat after 6 rows, hair
 * colours after 7 and hair styles after 4, so the same combination of the three returns only after
 * 84 rows. Row 2, for example, takes skin 10 % 6 = 4, hair 6 and style 15 % 4 = 3, a bun.
 */
export const technicianPictureSpecs: PictureSpec[] = [
  ...ROWS.map(
    (_, i): PictureSpec => ({
      kind: 'avatar',
      path: avatarPicturePath(i),
      seed: 7 + i * 13,
      skin: SKIN_TONES[(i * 5) % SKIN_TONES.length],
      hair: HAIRS[(i * 3) % HAIRS.length],
      hairStyle: HAIR_STYLES[(i * 7 + 1) % HAIR_STYLES.length],
      bg: AVATAR_BGS[i % AVATAR_BGS.length],
      top: TOPS[(i * 2) % TOPS.length],
      lips: LIPS[i % LIPS.length],
      earrings: i % 3 !== 1,
    }),
  ),
  ...Array.from({ length: PORTFOLIO_POOL }, (_, k): PictureSpec => {
    // A stride of five through the catalogue, wrapping at its end, so neighbouring pictures show
    // styles that are not adjacent there.
    const style = catalogStyleSeeds[(k * 5) % catalogStyleSeeds.length];
    // Reduces the shape of a style to the four that PictureSpec accepts: coffin is drawn as
    // square, stiletto is kept, and any remaining shape alternates between almond for even k and
    // oval for odd k.
    const shape = style.shape === 'coffin' || style.shape === 'square' ? 'square' : style.shape === 'stiletto' ? 'stiletto' : k % 2 ? 'oval' : 'almond';
    // Stiletto nails get a fixed length of 1.4; the others cycle through 1, 1.12 and 1.24, so k =
    // 5 gives 1.24 unless it is a stiletto. A bottle appears in every fourth picture, starting
    // with k = 1.
    return {
      kind: 'nails',
      path: portfolioPicturePath(k),
      seed: 900 + k * 31,
      skin: SKIN_TONES[(k * 2 + 1) % SKIN_TONES.length],
      bg: ['#EFE3DA', '#F5E1E6', '#E4E0EE', '#E2ECE6', '#F0E6D2'][k % 5],
      design: style.design,
      shape,
      length: shape === 'stiletto' ? 1.4 : 1 + (k % 3) * 0.12,
      bottle: k % 4 === 1,
    };
  }),
];
