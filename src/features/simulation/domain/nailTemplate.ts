// The paintable nail styles of the simulator and the packed solid colours.

/** One paintable style. Colours are 32-bit ARGB (0xAARRGGBB). */
export interface NailTemplate {
  /** "solida_" + colour key for a packed colour; the service's UUID for a service style. */
  readonly id: string;
  readonly name: string;
  /** The texture: an asset path, an absolute "http…" address, or "" (nothing to load). */
  readonly imageUrl: string;
  readonly primaryColor: number;
  readonly category: string;
  readonly finish: string;
  /** "esmalte" (packed), "remoto" (service), or null for the placeholder. */
  readonly origin: string | null;
  readonly tags: readonly string[] | null;
}

/** The colour used when a style names none (the "Bege" of the table). */
export const DEFAULT_NAIL_COLOR = 0xffcba585;

/** Shown while nothing is loaded. */
export const placeholderNailTemplate: NailTemplate = Object.freeze({
  id: '__placeholder__',
  name: '…',
  imageUrl: '',
  primaryColor: DEFAULT_NAIL_COLOR,
  category: 'solida',
  finish: 'cremoso',
  origin: null,
  tags: null,
});

export interface SolidColor {
  readonly key: string;
  readonly name: string;
  readonly color: number;
  /** Tone tags, without the leading "solida". */
  readonly tags: readonly string[];
}

type Row = [key: string, name: string, color: number, tags: string[]];

const rows: Row[] = [
  ["amarelo", "Amarelo", 0xffdfaf21, ["quente", "vibrante"]],
  ["amareloclaro", "Amarelo Claro", 0xffeac655, ["quente", "pastel"]],
  ["ameixa", "Ameixa", 0xff440c3a, ["escuro", "frio"]],
  ["azulbebe", "Azul Bebê", 0xff86b5e2, ["frio", "pastel"]],
  ["azulclaro", "Azul Claro", 0xff428edb, ["frio", "vibrante"]],
  ["azulmarinho", "Azul Marinho", 0xff011645, ["frio", "escuro", "classico"]],
  ["azulmedio", "Azul Médio", 0xff0e5291, ["frio"]],
  ["azulpetroleo", "Azul Petróleo", 0xff02293e, ["frio", "escuro"]],
  ["azulpiscina", "Azul Piscina", 0xff409cb1, ["frio", "vibrante"]],
  ["azulroyal", "Azul Royal", 0xff022682, ["frio", "escuro"]],
  ["azulturquesa", "Azul Turquesa", 0xff1095a6, ["frio", "vibrante"]],
  ["bege", "Bege", 0xffcba585, ["neutro", "nude"]],
  ["bordo", "Bordô", 0xff3a020a, ["escuro", "quente"]],
  ["branco", "Branco", 0xffebebeb, ["neutro", "classico"]],
  ["caramelo", "Caramelo", 0xff975a39, ["quente", "neutro", "nude"]],
  ["chocolate", "Chocolate", 0xff1d0e0a, ["escuro", "quente"]],
  ["cinza", "Cinza", 0xff5c5c5c, ["neutro", "frio"]],
  ["cinzaclaro", "Cinza Claro", 0xff999899, ["neutro", "frio", "pastel"]],
  ["coral", "Coral", 0xffe34e41, ["quente", "vibrante"]],
  ["grafite", "Grafite", 0xff464646, ["neutro", "escuro"]],
  ["laranja", "Laranja", 0xffe04909, ["quente", "vibrante"]],
  ["laranjaclaro", "Laranja Claro", 0xffef592b, ["quente", "vibrante"]],
  ["laranjaqueimado", "Laranja Queimado", 0xffd33e05, ["quente", "escuro"]],
  ["lavanda", "Lavanda", 0xff8d76a7, ["frio", "pastel"]],
  ["leite", "Leite", 0xffe4ded9, ["neutro", "pastel"]],
  ["lilas", "Lilás", 0xff82679d, ["frio", "pastel"]],
  ["magenta", "Magenta", 0xffaa0a64, ["quente", "vibrante"]],
  ["marrom", "Marrom", 0xff482216, ["quente", "escuro", "neutro"]],
  ["marromclaro", "Marrom Claro", 0xff6a3c29, ["quente", "neutro"]],
  ["marsala", "Marsala", 0xff43020e, ["quente", "escuro"]],
  ["mostarda", "Mostarda", 0xffca8b11, ["quente", "vibrante"]],
  ["nude01", "Nude 01", 0xffb78e7b, ["neutro", "nude"]],
  ["nude02", "Nude 02", 0xffa97e6c, ["neutro", "nude"]],
  ["nude03", "Nude 03", 0xffb58375, ["neutro", "nude"]],
  ["nuderosado", "Nude Rosado", 0xffb68075, ["neutro", "nude", "quente"]],
  ["offwhite", "Off White", 0xffe6dfd6, ["neutro", "pastel"]],
  ["pessego", "Pêssego", 0xffea9983, ["quente", "pastel"]],
  ["pink", "Pink", 0xffbb2d64, ["quente", "vibrante"]],
  ["pinkchoque", "Pink Choque", 0xffd20b6c, ["quente", "vibrante"]],
  ["preto", "Preto", 0xff0a0909, ["neutro", "escuro", "classico"]],
  ["pretoesverdeado", "Preto Esverdeado", 0xff06100a, ["neutro", "escuro"]],
  ["rosa", "Rosa", 0xffda668f, ["quente", "vibrante"]],
  ["rosabebe", "Rosa Bebê", 0xffe29db5, ["quente", "pastel"]],
  ["rosachiclete", "Rosa Chiclete", 0xffd07b9e, ["quente", "vibrante"]],
  ["rosaclaro", "Rosa Claro", 0xffdfadbd, ["quente", "pastel"]],
  ["rosaescuro", "Rosa Escuro", 0xffbd517f, ["quente", "escuro"]],
  ["rosapink", "Rosa Pink", 0xffdc1b84, ["quente", "vibrante"]],
  ["roxo", "Roxo", 0xff220864, ["frio", "escuro"]],
  ["roxoclaro", "Roxo Claro", 0xff675893, ["frio", "vibrante"]],
  ["roxoescuro", "Roxo Escuro", 0xff1c0449, ["frio", "escuro"]],
  ["rubi", "Rubi", 0xff47020b, ["quente", "escuro"]],
  ["salmao", "Salmão", 0xfff27b68, ["quente", "pastel"]],
  ["uva", "Uva", 0xff380635, ["frio", "escuro"]],
  ["verdeagua", "Verde Água", 0xff62c0b4, ["frio", "vibrante"]],
  ["verdeclaro", "Verde Claro", 0xff76a95c, ["frio", "vibrante"]],
  ["verdeescuro", "Verde Escuro", 0xff022604, ["frio", "escuro"]],
  ["verdeesmeralda", "Verde Esmeralda", 0xff024e21, ["frio", "escuro"]],
  ["verdementa", "Verde Menta", 0xff77a586, ["frio", "pastel"]],
  ["verdemilitar", "Verde Militar", 0xff363a19, ["frio", "neutro"]],
  ["verdeoliva", "Verde Oliva", 0xff1e2a0f, ["frio", "neutro", "escuro"]],
  ["vermelho", "Vermelho", 0xff9c0304, ["quente", "vibrante", "classico"]],
  ["vermelhoclaro", "Vermelho Claro", 0xffb10408, ["quente", "vibrante"]],
  ["vermelhoescuro", "Vermelho Escuro", 0xff550202, ["quente", "escuro"]],
  ["vinho", "Vinho", 0xff310212, ["quente", "escuro"]],
];

/** The 64 packed solid colours, in key order. */
export const solidColors: readonly SolidColor[] = Object.freeze(
  rows.map(([key, name, color, tags]) => Object.freeze({ key, name, color: color >>> 0, tags: Object.freeze(tags) })),
);

const solidByKey = new Map(solidColors.map((c) => [c.key, c]));

export function solidColorOf(key: string): SolidColor | undefined {
  return solidByKey.get(key);
}

/** Folder of the packed textures among the app's assets. */
export const SOLID_TEXTURE_FOLDER = 'assets/nails/solidas/';
const FILE_PREFIX = 'template_solidas_';
const FILE_SUFFIX = '.png';

/** Asset path of the packed texture of a colour key. */
export function solidTexturePath(key: string): string {
  return `${SOLID_TEXTURE_FOLDER}${FILE_PREFIX}${key}${FILE_SUFFIX}`;
}

export class NailTemplateParser {
  private constructor() {}

  /** The packed style an asset path names, or null when the file is not one of the table's textures. */
  static fromAssetPath(assetPath: string): NailTemplate | null {
    const segment = assetPath.slice(assetPath.lastIndexOf('/') + 1);
    if (!segment.startsWith(FILE_PREFIX) || !segment.endsWith(FILE_SUFFIX)) return null;
    const key = segment.replace(FILE_PREFIX, '').replaceAll(FILE_SUFFIX, '');
    const solid = solidByKey.get(key);
    if (!solid) return null;
    return Object.freeze({
      id: `solida_${key}`,
      name: solid.name,
      imageUrl: assetPath,
      primaryColor: solid.color ?? DEFAULT_NAIL_COLOR,
      category: 'solida',
      finish: 'cremoso',
      origin: 'esmalte',
      tags: Object.freeze(['solida', ...solid.tags]),
    });
  }
}

/** The style in force: the selected one, else the first, else the placeholder. */
export function nailTemplateInForce(templates: readonly NailTemplate[], selectedId: string): NailTemplate {
  if (templates.length === 0) return placeholderNailTemplate;
  return templates.find((t) => t.id === selectedId) ?? templates[0];
}
