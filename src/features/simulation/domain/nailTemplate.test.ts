/*
 * Tests the packed colour table, the parser that turns a texture path into a nail style, and the
 * choice of the style in force. The expected table is written out in full here, so a colour, name
 * or tag changed in the module must be changed here as well. Each key is put into a file path and
 * parsed back, which exercises the file naming and the lookup together. The selection tests build
 * small styles from the placeholder and vary only the selected id.
 */
import { describe, expect, it } from 'vitest';
import {
  NailTemplateParser,
  nailTemplateInForce,
  placeholderNailTemplate,
  solidColors,
  solidTexturePath,
  type NailTemplate,
} from './nailTemplate';

describe('packed colours', () => {
  it('has 64 distinct keys in key order, each with a texture path in the folder', () => {
    const keys = solidColors.map((c) => c.key);
    // A duplicate key would shrink the set below 64; in the lookup map the later row would
    // silently replace the earlier one.
    expect(new Set(keys).size).toBe(64);
    // Sorts a copy because sort works in place, and sorting the original would make the comparison
    // pass for any order. The default order is by character code, so "azulclaro" comes before
    // "azulmarinho".
    expect([...keys].sort()).toEqual(keys);
    expect(solidTexturePath('rosa')).toBe('assets/nails/solidas/template_solidas_rosa.png');
  });
});

describe('the 64 packed colours', () => {
  // Keys are plain lower-case ASCII because they become part of file names; accents appear only in
  // the display names. Tag order counts, since arrays are compared element by element.
  const table: Array<[string, string, number, string[]]> = [
    // key, name, colour, tone tags (after "solida")
    ['amarelo', 'Amarelo', 0xffdfaf21, ['quente', 'vibrante']],
    ['amareloclaro', 'Amarelo Claro', 0xffeac655, ['quente', 'pastel']],
    ['ameixa', 'Ameixa', 0xff440c3a, ['escuro', 'frio']],
    ['azulbebe', 'Azul Bebê', 0xff86b5e2, ['frio', 'pastel']],
    ['azulclaro', 'Azul Claro', 0xff428edb, ['frio', 'vibrante']],
    ['azulmarinho', 'Azul Marinho', 0xff011645, ['frio', 'escuro', 'classico']],
    ['azulmedio', 'Azul Médio', 0xff0e5291, ['frio']],
    ['azulpetroleo', 'Azul Petróleo', 0xff02293e, ['frio', 'escuro']],
    ['azulpiscina', 'Azul Piscina', 0xff409cb1, ['frio', 'vibrante']],
    ['azulroyal', 'Azul Royal', 0xff022682, ['frio', 'escuro']],
    ['azulturquesa', 'Azul Turquesa', 0xff1095a6, ['frio', 'vibrante']],
    ['bege', 'Bege', 0xffcba585, ['neutro', 'nude']],
    ['bordo', 'Bordô', 0xff3a020a, ['escuro', 'quente']],
    ['branco', 'Branco', 0xffebebeb, ['neutro', 'classico']],
    ['caramelo', 'Caramelo', 0xff975a39, ['quente', 'neutro', 'nude']],
    ['chocolate', 'Chocolate', 0xff1d0e0a, ['escuro', 'quente']],
    ['cinza', 'Cinza', 0xff5c5c5c, ['neutro', 'frio']],
    ['cinzaclaro', 'Cinza Claro', 0xff999899, ['neutro', 'frio', 'pastel']],
    ['coral', 'Coral', 0xffe34e41, ['quente', 'vibrante']],
    ['grafite', 'Grafite', 0xff464646, ['neutro', 'escuro']],
    ['laranja', 'Laranja', 0xffe04909, ['quente', 'vibrante']],
    ['laranjaclaro', 'Laranja Claro', 0xffef592b, ['quente', 'vibrante']],
    ['laranjaqueimado', 'Laranja Queimado', 0xffd33e05, ['quente', 'escuro']],
    ['lavanda', 'Lavanda', 0xff8d76a7, ['frio', 'pastel']],
    ['leite', 'Leite', 0xffe4ded9, ['neutro', 'pastel']],
    ['lilas', 'Lilás', 0xff82679d, ['frio', 'pastel']],
    ['magenta', 'Magenta', 0xffaa0a64, ['quente', 'vibrante']],
    ['marrom', 'Marrom', 0xff482216, ['quente', 'escuro', 'neutro']],
    ['marromclaro', 'Marrom Claro', 0xff6a3c29, ['quente', 'neutro']],
    ['marsala', 'Marsala', 0xff43020e, ['quente', 'escuro']],
    ['mostarda', 'Mostarda', 0xffca8b11, ['quente', 'vibrante']],
    ['nude01', 'Nude 01', 0xffb78e7b, ['neutro', 'nude']],
    ['nude02', 'Nude 02', 0xffa97e6c, ['neutro', 'nude']],
    ['nude03', 'Nude 03', 0xffb58375, ['neutro', 'nude']],
    ['nuderosado', 'Nude Rosado', 0xffb68075, ['neutro', 'nude', 'quente']],
    ['offwhite', 'Off White', 0xffe6dfd6, ['neutro', 'pastel']],
    ['pessego', 'Pêssego', 0xffea9983, ['quente', 'pastel']],
    ['pink', 'Pink', 0xffbb2d64, ['quente', 'vibrante']],
    ['pinkchoque', 'Pink Choque', 0xffd20b6c, ['quente', 'vibrante']],
    ['preto', 'Preto', 0xff0a0909, ['neutro', 'escuro', 'classico']],
    ['pretoesverdeado', 'Preto Esverdeado', 0xff06100a, ['neutro', 'escuro']],
    ['rosa', 'Rosa', 0xffda668f, ['quente', 'vibrante']],
    ['rosabebe', 'Rosa Bebê', 0xffe29db5, ['quente', 'pastel']],
    ['rosachiclete', 'Rosa Chiclete', 0xffd07b9e, ['quente', 'vibrante']],
    ['rosaclaro', 'Rosa Claro', 0xffdfadbd, ['quente', 'pastel']],
    ['rosaescuro', 'Rosa Escuro', 0xffbd517f, ['quente', 'escuro']],
    ['rosapink', 'Rosa Pink', 0xffdc1b84, ['quente', 'vibrante']],
    ['roxo', 'Roxo', 0xff220864, ['frio', 'escuro']],
    ['roxoclaro', 'Roxo Claro', 0xff675893, ['frio', 'vibrante']],
    ['roxoescuro', 'Roxo Escuro', 0xff1c0449, ['frio', 'escuro']],
    ['rubi', 'Rubi', 0xff47020b, ['quente', 'escuro']],
    ['salmao', 'Salmão', 0xfff27b68, ['quente', 'pastel']],
    ['uva', 'Uva', 0xff380635, ['frio', 'escuro']],
    ['verdeagua', 'Verde Água', 0xff62c0b4, ['frio', 'vibrante']],
    ['verdeclaro', 'Verde Claro', 0xff76a95c, ['frio', 'vibrante']],
    ['verdeescuro', 'Verde Escuro', 0xff022604, ['frio', 'escuro']],
    ['verdeesmeralda', 'Verde Esmeralda', 0xff024e21, ['frio', 'escuro']],
    ['verdementa', 'Verde Menta', 0xff77a586, ['frio', 'pastel']],
    ['verdemilitar', 'Verde Militar', 0xff363a19, ['frio', 'neutro']],
    ['verdeoliva', 'Verde Oliva', 0xff1e2a0f, ['frio', 'neutro', 'escuro']],
    ['vermelho', 'Vermelho', 0xff9c0304, ['quente', 'vibrante', 'classico']],
    ['vermelhoclaro', 'Vermelho Claro', 0xffb10408, ['quente', 'vibrante']],
    ['vermelhoescuro', 'Vermelho Escuro', 0xff550202, ['quente', 'escuro']],
    ['vinho', 'Vinho', 0xff310212, ['quente', 'escuro']],
  ];

  it('are read from their textures with their names, colours and tags, and no other key is known', () => {
    expect(table).toHaveLength(64);
    for (const [key, name, colour, tags] of table) {
      // Compares only the listed fields; the ones that are the same for every packed colour are
      // checked on a single style further down.
      expect(NailTemplateParser.fromAssetPath(`assets/nails/solidas/template_solidas_${key}.png`)).toMatchObject({
        id: `solida_${key}`,
        name,
        primaryColor: colour,
        tags: ['solida', ...tags],
      });
    }
    // Catches a key added to the module but not to this table, which the loop above would miss.
    // Both sides are fresh arrays from map, so sorting them leaves the frozen list alone.
    expect(solidColors.map((c) => c.key).sort()).toEqual(table.map(([key]) => key).sort());
  });
});

describe('NailTemplateParser.fromAssetPath', () => {
  it('reads a packed texture into its style', () => {
    // Unlike the partial match above, this compares the whole style, so an added field with a
    // value fails here.
    expect(NailTemplateParser.fromAssetPath('assets/nails/solidas/template_solidas_azulbebe.png')).toEqual({
      id: 'solida_azulbebe',
      name: 'Azul Bebê',
      imageUrl: 'assets/nails/solidas/template_solidas_azulbebe.png',
      primaryColor: 0xff86b5e2,
      category: 'solida',
      finish: 'cremoso',
      origin: 'esmalte',
      tags: ['solida', 'frio', 'pastel'],
    });
  });

  // Only the first case gets as far as the colour lookup, where "dourado" is not found. The others
  // are rejected by the prefix or suffix test on the last path segment; in the final case that
  // segment is just "rosa.png".
  it.each([
    ['a key outside the table', 'assets/nails/solidas/template_solidas_dourado.png'],
    ['a name without the prefix', 'assets/nails/solidas/rosa.png'],
    ['the prefix further in the name', 'assets/nails/solidas/x_template_solidas_rosa.png'],
    ['another extension', 'assets/nails/solidas/template_solidas_rosa.jpg'],
    ['the prefix only in the folder', 'assets/template_solidas_/rosa.png'],
  ])('gives nothing for %s', (_, path) => {
    expect(NailTemplateParser.fromAssetPath(path)).toBeNull();
  });

  it('takes the key from the last segment, dropping every ".png"', () => {
    // The segment "template_solidas_rosa.png.png" loses its prefix and then both suffixes, leaving
    // "rosa". The folder "x/y" is accepted because only the last segment is examined.
    expect(NailTemplateParser.fromAssetPath('x/y/template_solidas_rosa.png.png')?.id).toBe('solida_rosa');
    // Without a slash lastIndexOf gives −1, so the slice starts at 0 and keeps the whole name. The
    // image address is the path as passed in, not one rebuilt with the texture folder.
    expect(NailTemplateParser.fromAssetPath('template_solidas_preto.png')?.imageUrl).toBe('template_solidas_preto.png');
  });
});

describe('the style in force', () => {
  // Spreading the frozen placeholder makes a new object that fills the remaining fields; the
  // selection compares ids only.
  const t = (id: string) => ({ ...placeholderNailTemplate, id, name: id }) as NailTemplate;
  // Order matters: the first entry is the fallback when no id matches.
  const list = [t('solida_amarelo'), t('solida_rosa'), t('3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01')];

  // An unknown id and an empty one take the same route: neither equals an id in the list, so the
  // first style is returned.
  it.each([
    ['the selected one', 'solida_rosa', 'solida_rosa'],
    ['a service style when selected', '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01', '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01'],
    ['the first for an unknown id', 'solida_dourado', 'solida_amarelo'],
    ['the first when nothing is selected', '', 'solida_amarelo'],
  ])('is %s', (_, selected, expected) => {
    expect(nailTemplateInForce(list, selected).id).toBe(expected);
  });

  it('is the placeholder while nothing is loaded', () => {
    // Checks identity, not just equal content: the shared placeholder object itself comes back,
    // and the selected id is ignored when the list is empty.
    expect(nailTemplateInForce([], 'solida_rosa')).toBe(placeholderNailTemplate);
    // The null origin and tags set the placeholder apart from a parsed packed style, which has
    // both, though category and finish are the same.
    expect(placeholderNailTemplate).toMatchObject({ id: '__placeholder__', name: '…', imageUrl: '', primaryColor: 0xffcba585, origin: null, tags: null });
  });
});
