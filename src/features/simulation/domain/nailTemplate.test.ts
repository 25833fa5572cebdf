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
    expect(new Set(keys).size).toBe(64);
    expect([...keys].sort()).toEqual(keys);
    expect(solidTexturePath('rosa')).toBe('assets/nails/solidas/template_solidas_rosa.png');
  });
});

describe('NailTemplateParser.fromAssetPath', () => {
  it('reads a packed texture into its style', () => {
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
    expect(NailTemplateParser.fromAssetPath('x/y/template_solidas_rosa.png.png')?.id).toBe('solida_rosa');
    expect(NailTemplateParser.fromAssetPath('template_solidas_preto.png')?.imageUrl).toBe('template_solidas_preto.png');
  });
});

describe('the style in force', () => {
  const t = (id: string) => ({ ...placeholderNailTemplate, id, name: id }) as NailTemplate;
  const list = [t('solida_amarelo'), t('solida_rosa'), t('3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01')];

  it.each([
    ['the selected one', 'solida_rosa', 'solida_rosa'],
    ['a service style when selected', '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01', '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01'],
    ['the first for an unknown id', 'solida_dourado', 'solida_amarelo'],
    ['the first when nothing is selected', '', 'solida_amarelo'],
  ])('is %s', (_, selected, expected) => {
    expect(nailTemplateInForce(list, selected).id).toBe(expected);
  });

  it('is the placeholder while nothing is loaded', () => {
    expect(nailTemplateInForce([], 'solida_rosa')).toBe(placeholderNailTemplate);
    expect(placeholderNailTemplate).toMatchObject({ id: '__placeholder__', name: '…', imageUrl: '', primaryColor: 0xffcba585, origin: null, tags: null });
  });
});
