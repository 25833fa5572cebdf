import { describe, expect, it } from 'vitest';
import { fixtureHand } from '../../../../test/support/handFixture';
import { NailLengthPreset, NailShapePreset } from '../domain/nailPresets';
import { NailProfile } from '../domain/nailProfile';
import { placeholderNailTemplate } from '../domain/nailTemplate';
import { LiveNailsPainter, LiveSwatchPainter, StaticHandPainter, SwatchPainter, wrapText, type LiveNailsInput, type StaticHandInput } from './nailPainters';
import { PngNailRenderer } from '../data/pngNailRenderer';

const renderer = () => new PngNailRenderer({} as CanvasImageSource, 160, 240, { left: 8, top: 8, right: 152, bottom: 232 });
const rosa = { ...placeholderNailTemplate, id: 'solida_rosa', name: 'Rosa' };

describe('when the painters draw again', () => {
  const live: LiveNailsInput = {
    detection: fixtureHand(),
    renderer: renderer(),
    template: rosa,
    length: NailLengthPreset.natural,
    shape: NailShapePreset.oval,
    sizeTune: 1,
    posTune: 0,
  };

  it.each<[string, Partial<LiveNailsInput>, boolean]>([
    ['nothing changed', {}, false],
    ['the same style in a new object', { template: { ...rosa } }, false],
    ['a new detection, even one with the same landmarks', { detection: fixtureHand() }, true],
    ['a new texture', { renderer: renderer() }, true],
    ['the texture dropped for the colour', { renderer: null }, true],
    ['another style', { template: { ...rosa, id: 'solida_preto' } }, true],
    ['another length', { length: NailLengthPreset.longa }, true],
    ['another shape', { shape: NailShapePreset.coffin }, true],
    ['another size', { sizeTune: 1.1 }, true],
    ['another position', { posTune: -0.1 }, true],
  ])('live nails: %s → %s', (_, change, repaint) => {
    expect(new LiveNailsPainter({ ...live, ...change }).shouldRepaint(new LiveNailsPainter(live))).toBe(repaint);
  });

  const photo: StaticHandInput = {
    outlines: [],
    photoWidth: 1080,
    photoHeight: 1440,
    renderer: live.renderer,
    profile: NailProfile.fromId('oval')!,
    template: rosa,
    length: NailLengthPreset.natural,
    shape: NailShapePreset.oval,
    blend: 1,
  };

  it.each<[string, Partial<StaticHandInput>, boolean]>([
    ['nothing changed', {}, false],
    ['the other photo’s outlines', { outlines: [] }, true],
    ['another photo size', { photoHeight: 1920 }, true],
    ['another profile', { profile: NailProfile.fromId('almond')! }, true],
    ['the bent-fingers photo’s blend', { blend: 0.5 }, true],
    ['a new texture', { renderer: renderer() }, true],
  ])('stored photo: %s → %s', (_, change, repaint) => {
    expect(new StaticHandPainter({ ...photo, ...change }).shouldRepaint(new StaticHandPainter(photo))).toBe(repaint);
  });

  it('swatches draw again only for another style', () => {
    for (const Swatch of [SwatchPainter, LiveSwatchPainter]) {
      expect(new Swatch({ ...rosa, name: 'x' }).shouldRepaint(new Swatch(rosa))).toBe(false);
      expect(new Swatch(placeholderNailTemplate).shouldRepaint(new Swatch(rosa))).toBe(true);
    }
  });
});

describe('swatch names', () => {
  // Every character 4 units wide.
  const measure = (s: string) => s.length * 4;

  it.each([
    ['Rosa', 56, ['Rosa']],
    ['Francesinha Clássica', 56, ['Francesinha', 'Clássica']],
    ['Ombré Rosa e Lilás', 56, ['Ombré Rosa e', 'Lilás']],
    ['Verde Esmeralda', 24, ['Verde', 'Esmera', 'lda']],
    ['  Off   White ', 56, ['Off White']],
  ])('%s within %i wraps as %j', (text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});
