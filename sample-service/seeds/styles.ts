/*
 * Holds the styles catalogue and derives everything else about a style from its entry: the picture
 * path, the thumbnail address, the drawing instructions and the payload sent to clients. The path
 * function feeds both the drawing specs and the address, so the generated file and its URL agree.
 * The array is built when the module loads, and the manicurists' seed reads it while loading too,
 * so importing that seed here would create a cycle that depends on load order.
 */
import { simulatorStyleSeeds } from './simulatorStyles';
import { samplePictureUrl, SKIN_TONES, type NailDesign, type PictureSpec } from './pictures';

// The styles catalogue of the sample service. The first five are also the simulator's styles
// (same ids), so a style tried on the hand is found in the catalogue and in the match.

export type Complexity = 'basic' | 'intermediate' | 'advanced' | 'expert';

export interface CatalogStyleSeed {
  id: string;
  name: string;
  complexity: Complexity;
  /**
   * Sent to clients as written. It may be a shape the drawing does not know, such as coffin, which
   * drawnShape maps to one it does.
   */
  shape: string;
  primaryColor: string;
  tags: string[];
  /**
   * Used for drawing the pictures and left out of the payload; the manicurists' portfolio pictures
   * reuse it.
   */
  design: NailDesign;
  /** Position in the trending list (1 first), when trending. */
  trending?: number;
}

/**
 * Access is by position, so reordering the simulator's list would pair its names and ids with the
 * wrong design below. Fewer than five entries there would throw while this module loads.
 */
const sim = (i: number) => simulatorStyleSeeds[i];

/**
 * Append new styles at the end: the index picks the skin, background and seed of each picture, and
 * the length decides which styles the portfolio pictures show. Trending ranks 1 to 6 are used once
 * each and do not follow array order; Mármore Branco is fourth here but ranks 2.
 */
export const catalogStyleSeeds: CatalogStyleSeed[] = [
  { id: sim(0).id, name: sim(0).name, complexity: 'basic', shape: 'almond', primaryColor: sim(0).primaryColor, tags: sim(0).tags, design: { kind: 'french', colors: ['#F1C9C0', '#FFFFFF'] }, trending: 1 },
  { id: sim(1).id, name: sim(1).name, complexity: 'intermediate', shape: 'oval', primaryColor: sim(1).primaryColor, tags: sim(1).tags, design: { kind: 'ombre', colors: ['#F5B8C8', '#C792CB'] }, trending: 3 },
  { id: sim(2).id, name: sim(2).name, complexity: 'intermediate', shape: 'square', primaryColor: sim(2).primaryColor, tags: sim(2).tags, design: { kind: 'dots', colors: ['#161414', '#FFFFFF'] } },
  { id: sim(3).id, name: sim(3).name, complexity: 'advanced', shape: 'almond', primaryColor: sim(3).primaryColor, tags: sim(3).tags, design: { kind: 'marble', colors: ['#F3F1EE', '#9A9A9A'] }, trending: 2 },
  { id: sim(4).id, name: sim(4).name, complexity: 'intermediate', shape: 'square', primaryColor: sim(4).primaryColor, tags: sim(4).tags, design: { kind: 'stripes', colors: ['#EBD9C8', '#C9A96E'] } },
  { id: '1b7d3e52-9a4c-4f08-b1e6-3c5a7d9e2f10', name: 'Nude Rosé', complexity: 'basic', shape: 'oval', primaryColor: '#E3B5A4', tags: ['nude', 'minimalista', 'clássico'], design: { kind: 'solid', colors: ['#E3B5A4'] }, trending: 4 },
  { id: '2c8e4f63-ab5d-4019-82f7-4d6b8e0f3a21', name: 'Vermelho Paixão', complexity: 'basic', shape: 'almond', primaryColor: '#B3122E', tags: ['vermelho', 'clássico'], design: { kind: 'solid', colors: ['#B3122E'] } },
  { id: '3d9f5074-bc6e-412a-93a8-5e7c9f1a4b32', name: 'Glitter Champagne', complexity: 'intermediate', shape: 'almond', primaryColor: '#E8D3B0', tags: ['glitter', 'dourado', 'festa'], design: { kind: 'glitter', colors: ['#E8D3B0', '#F6EBDD', '#C9A96E'] }, trending: 5 },
  { id: '4ea06185-cd7f-423b-a4b9-6f8dab2b5c43', name: 'Florzinhas de Primavera', complexity: 'advanced', shape: 'oval', primaryColor: '#FBE3EA', tags: ['floral', 'colorido', 'pastel'], design: { kind: 'floral', colors: ['#FBE3EA', '#E8607A', '#F2D16B'] }, trending: 6 },
  { id: '5fb17296-de80-434c-b5ca-7a9ebc3c6d54', name: 'Cromado Prata', complexity: 'advanced', shape: 'stiletto', primaryColor: '#B8BCC6', tags: ['cromado', 'metalizado', 'festa'], design: { kind: 'chrome', colors: ['#B8BCC6'] } },
  { id: '60c283a7-ef91-445d-86db-8baf0d4d7e65', name: 'Geométrica Nude e Dourado', complexity: 'advanced', shape: 'square', primaryColor: '#E6C3B3', tags: ['geometrico', 'nude', 'dourado'], design: { kind: 'geometric', colors: ['#E6C3B3', '#FFFFFF', '#C9A96E'] } },
  { id: '71d394b8-f0a2-456e-97ec-9cb01e5e8f76', name: 'Oncinha', complexity: 'expert', shape: 'coffin', primaryColor: '#D9A86C', tags: ['animal print', 'marrom', 'festa'], design: { kind: 'animal', colors: ['#D9A86C', '#3B2416'] } },
  { id: '82e4a5c9-01b3-467f-a8fd-adc12f6f9087', name: 'Degradê Azul Serenity', complexity: 'intermediate', shape: 'coffin', primaryColor: '#7FA8D9', tags: ['degradê', 'azul', 'pastel'], design: { kind: 'ombre', colors: ['#CFE3F5', '#7FA8D9'] } },
  { id: '93f5b6da-12c4-4780-b90e-bed2307a0198', name: 'Verde Pistache', complexity: 'basic', shape: 'square', primaryColor: '#B9D8A4', tags: ['verde', 'pastel', 'minimalista'], design: { kind: 'solid', colors: ['#B9D8A4'] } },
  { id: 'a406c7eb-23d5-4891-8a1f-cfe34181b2a9', name: 'Francesinha Colorida', complexity: 'intermediate', shape: 'almond', primaryColor: '#E8607A', tags: ['francesinha', 'colorido'], design: { kind: 'french', colors: ['#F4DCD6', '#E8607A'] } },
  { id: 'b517d8fc-34e6-49a2-9b20-d0f45292c3ba', name: 'Preto Fosco Minimalista', complexity: 'intermediate', shape: 'coffin', primaryColor: '#1F1F23', tags: ['preto', 'minimalista', 'dourado'], design: { kind: 'geometric', colors: ['#1F1F23', '#2A2A30', '#C9A96E'] } },
  { id: 'c628e90d-45f7-4ab3-ac31-e1056303d4cb', name: 'Lilás com Glitter', complexity: 'basic', shape: 'oval', primaryColor: '#C7A6D8', tags: ['glitter', 'lilás', 'pastel'], design: { kind: 'glitter', colors: ['#C7A6D8', '#E9DDF2', '#FFFFFF'] } },
  { id: 'd739fa1e-5608-4bc4-bd42-f2167414e5dc', name: 'Bordô Clássico', complexity: 'basic', shape: 'almond', primaryColor: '#5E1224', tags: ['vermelho', 'clássico', 'inverno'], design: { kind: 'solid', colors: ['#5E1224'] } },
];

/**
 * "Mármore Branco" becomes "marmore-branco". NFD splits each accented letter into a base letter
 * and a mark, so dropping the marks keeps the letter; without that step "á" would turn into a
 * hyphen. Lowercasing has to come before the a-z filter for the same reason. Names differing just
 * in accents, case or punctuation would share one file.
 */
const slug = (name: string) =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Coffin is drawn as square, and any name not listed here falls back to almond.
 */
const drawnShape = (shape: string): 'almond' | 'oval' | 'square' | 'stiletto' =>
  shape === 'coffin' ? 'square' : shape === 'stiletto' ? 'stiletto' : shape === 'square' ? 'square' : shape === 'oval' ? 'oval' : 'almond';

const BACKGROUNDS = ['#F6E3E7', '#EFE6DA', '#E7E2F0', '#E3EEF0', '#F3E9DC', '#F2DDE3'];

/**
 * Renaming a style moves its picture, so the file has to be generated again under the new name.
 */
export function stylePicturePath(style: CatalogStyleSeed): string {
  return `styles/catalogo/${slug(style.name)}.jpg`;
}

export function styleThumbnailUrl(style: CatalogStyleSeed): string {
  return samplePictureUrl(stylePicturePath(style));
}

/**
 * Index 6, Vermelho Paixão, gets seed 143, the first skin and background again, and a bottle as 6
 * % 3 is 0. The length tests the catalogue's shape and not the drawn one, so a coffin style is a
 * square nail at 1.35 while a plain square one stays at 1.05.
 */
export const stylePictureSpecs: PictureSpec[] = catalogStyleSeeds.map((s, i) => ({
  kind: 'nails',
  path: stylePicturePath(s),
  seed: 101 + i * 7,
  skin: SKIN_TONES[i % SKIN_TONES.length],
  bg: BACKGROUNDS[i % BACKGROUNDS.length],
  design: s.design,
  shape: drawnShape(s.shape),
  length: s.shape === 'stiletto' || s.shape === 'coffin' ? 1.35 : 1.05,
  bottle: i % 3 === 0,
}));

/** The styles as the service sends them. */
export function catalogStylePayload(style: CatalogStyleSeed) {
  // Leaves out design and trending. The tags array is the catalogue's own, not a copy, so it must
  // not be changed by the receiver.
  return {
    id: style.id,
    name: style.name,
    thumbnailUrl: styleThumbnailUrl(style),
    complexity: style.complexity,
    shape: style.shape,
    primaryColor: style.primaryColor,
    tags: style.tags,
  };
}

export function findCatalogStyle(id: string): CatalogStyleSeed | undefined {
  return catalogStyleSeeds.find((s) => s.id === id);
}
