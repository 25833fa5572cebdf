/*
 * Pins the pure catalogue helpers: the category list, the filter, the chip and complexity labels,
 * and the colour parsing. One small catalogue, with tags differing only in case, serves the
 * category and filter tests; the label and colour tests use plain values.
 */
import { describe, expect, it } from 'vitest';
import { categoriesOf, chipLabel, complexityLabel, filterStyles, hexToColor, styleColor } from './catalogFilter';

const style = (id: string, name: string, tags: string[]) => ({ id, name, tags });
const catalog = [
  style('1', 'Francesinha clássica', ['Clássico', 'clássico']),
  style('2', 'Degradê rosa', ['degradê', 'ano novo']),
  style('3', 'Mármore branco', ['clássico']),
  style('4', 'francesinha colorida', ['Clássico']),
];

describe('categoriesOf', () => {
  it('puts "Todos" first, then each tag once in code-unit order', () => {
    // "C" sorts before every lower-case letter, so "Clássico" precedes "ano novo"; the two
    // spellings stay separate categories, and style 1's two tags count once each.
    expect(categoriesOf(catalog)).toEqual(['Todos', 'Clássico', 'ano novo', 'clássico', 'degradê']);
    expect(categoriesOf([])).toEqual(['Todos']);
  });

  it('labels chips with a capital, so "Clássico" and "clássico" read alike', () => {
    expect(categoriesOf(catalog).map(chipLabel)).toEqual(['Todos', 'Clássico', 'Ano novo', 'Clássico', 'Degradê']);
    expect(chipLabel('')).toBe('');
  });
});

describe('filterStyles', () => {
  const ids = (category: string, query: string) => filterStyles(catalog, category, query).map((s) => s.id);

  // Categories match by exact case, names ignoring case. Accents are not folded, so "degrade"
  // misses "Degradê rosa", and the query is not trimmed, so " rosa" matches through the space
  // before the word.
  it.each([
    ['Todos', '', ['1', '2', '3', '4']],
    ['clássico', '', ['1', '3']],
    ['Clássico', '', ['1', '4']],
    ['Todos', 'FRANCESINHA', ['1', '4']],
    ['Todos', 'degrade', []],
    ['Clássico', 'colorida', ['4']],
    ['Todos', ' rosa', ['2']],
  ])('category %j, query %j', (category, query, expected) => {
    expect(ids(category, query)).toEqual(expected);
  });
});

describe('labels and colours', () => {
  // "constructor" guards the `Map` lookup: a plain object would return an inherited function
  // there.
  it.each([
    ['basic', 'Básico'],
    ['intermediate', 'Intermediário'],
    ['advanced', 'Avançado'],
    ['expert', 'Expert'],
    ['Expert', null],
    ['constructor', null],
    [null, null],
  ])('complexity %j', (value, label) => {
    expect(complexityLabel(value)).toBe(label);
  });

  // The expected values are unsigned: OR-ing in 0xff000000 gives a negative 32-bit number, which
  // `>>> 0` turns into 0xffe8607a.
  it.each([
    ['#E8607A', 0xffe8607a],
    ['e8607a', 0xffe8607a],
    ['#FFF', null],
    ['#GGGGGG', null],
    ['', null],
    [null, null],
  ])('hex %j', (text, argb) => {
    expect(hexToColor(text)).toBe(argb);
  });

  it('falls back to pale pink', () => {
    expect(styleColor('#12')).toBe(0xfff2c4ce);
  });
});
