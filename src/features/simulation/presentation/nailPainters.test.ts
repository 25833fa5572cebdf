/*
 * Checks the nail and swatch painters in three ways: when they ask to be drawn again, how a
 * style's name breaks into lines, and which canvas calls they make. The repaint cases change a
 * shared base input and compare the resulting painter with one built from the untouched base. The
 * drawing test swaps the global `Path2D` for a recording one, gathers the calls of every painting
 * into one text and compares it with a snapshot file.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureHand } from '../../../../test/support/handFixture';
import { RecordedPath, recordingCanvas } from '../../../../test/support/recordingCanvas';
import { NailLengthPreset, NailShapePreset } from '../domain/nailPresets';
import { NailProfile } from '../domain/nailProfile';
import { placeholderNailTemplate } from '../domain/nailTemplate';
import {
  LiveNailsPainter,
  LiveSwatchPainter,
  StaticHandPainter,
  SwatchPainter,
  paintNail,
  wrapText,
  type LiveNailsInput,
  type StaticHandInput,
} from './nailPainters';
import { PngNailRenderer } from '../data/pngNailRenderer';

/**
 * Each call builds a new renderer, and the painters compare renderers by reference, so a second
 * call counts as a new texture even with equal bounds. The bounds select the source rectangle of
 * `drawImage`: 144 wide and 224 high, starting at (8, 8).
 */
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

  // The template is compared by id, the other fields with `!==`. A copied template therefore keeps
  // the drawing, while an equal detection in a new object forces a repaint.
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

  // Outlines are compared by reference, so even a second empty array repaints; a caller must pass
  // the same array to keep the drawing. The profile, like the template, is compared by id.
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
      // Only the id decides: a different name under the same id does not ask for a repaint.
      expect(new Swatch({ ...rosa, name: 'x' }).shouldRepaint(new Swatch(rosa))).toBe(false);
      expect(new Swatch(placeholderNailTemplate).shouldRepaint(new Swatch(rosa))).toBe(true);
    }
  });
});

describe('swatch names', () => {
  // Every character 4 units wide.
  const measure = (s: string) => s.length * 4;

  // At 4 units a character, 56 holds 14 characters, the room a 60-unit photo swatch leaves after
  // its 4-unit margin. In 24 only 6 fit, so "Esmeralda" (36) is cut into "Esmera" (exactly 24,
  // still allowed) and "lda".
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

// What the painters draw, pinned as recorded: one nail of each shape, with a texture and in the
// style's colour, and the two swatches. A change to the recipe (the shadow's drop, the fill's
// opacity, the highlight, the rim, an outline) shows here as the lines it changes; once such a
// change is meant, record the table again with `npx vitest run -u` and read its diff.
describe('what the painters draw', () => {
  // `paintNail` and both swatches call `new Path2D()` themselves, so the global has to be replaced
  // before they paint and restored afterwards.
  beforeAll(() => vi.stubGlobal('Path2D', RecordedPath));
  afterAll(() => vi.unstubAllGlobals());

  const nail = { center: { x: 120, y: 160 }, angle: 0.3, width: 24, length: 30 };
  const rosaColour = { ...rosa, primaryColor: 0xffe8a0ae };

  it('one nail of each shape, textured and in colour, and the swatches', async () => {
    const table: string[] = [];
    // The null texture sends `paintNail` down its colour branch, so every shape records both ways
    // of filling the nail.
    for (const shape of NailShapePreset.values) {
      for (const [style, texture] of [['texture', renderer()], ['colour', null]] as const) {
        const { ctx, calls } = recordingCanvas();
        paintNail(ctx, nail, NailLengthPreset.media.factor, shape, texture, rosaColour);
        table.push(`## ${shape.name}, ${style}`, ...calls, '');
      }
    }
    for (const [name, swatch, size] of [
      ['photo swatch 60 × 60', new SwatchPainter(rosaColour), 60],
      ['live swatch 44 × 44', new LiveSwatchPainter(rosaColour), 44],
    ] as const) {
      const { ctx, calls } = recordingCanvas();
      swatch.paint(ctx, { width: size, height: size });
      table.push(`## ${name}`, ...calls, '');
    }
    // The file comparison is asynchronous; without the await, the test could end before a mismatch
    // is reported.
    await expect(table.join('\n')).toMatchFileSnapshot('./__snapshots__/nailPainters.calls.txt');
  });
});
