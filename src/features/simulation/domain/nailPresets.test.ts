/*
 * Compares each preset list whole with a literal table, so an added, missing, reordered or renamed
 * member fails, and so does a changed length factor.
 */
import { describe, expect, it } from 'vitest';
import { NailLengthPreset, NailShapePreset } from './nailPresets';

describe('the nail presets', () => {
  it('are the seven lengths, in chip order, with their labels and length factors', () => {
    // The factors are not ascending: gel (1.5) and fibra (1.75) follow extraLonga (1.9), so these
    // rows must not be sorted.
    expect(NailLengthPreset.values.map((p) => [p.name, p.label, p.factor])).toEqual([
      ['natural', 'Natural', 1.0],
      ['curta', 'Curta', 1.15],
      ['media', 'Média', 1.35],
      ['longa', 'Longa', 1.6],
      ['extraLonga', 'Extra longa', 1.9],
      ['gel', 'Gel', 1.5],
      ['fibra', 'Fibra', 1.75],
    ]);
  });

  it('are the eight shapes, in chip order, under their English names', () => {
    expect(NailShapePreset.values.map((p) => [p.name, p.label])).toEqual([
      ['oval', 'Oval'],
      ['round', 'Round'],
      ['square', 'Square'],
      ['squoval', 'Squoval'],
      ['almond', 'Almond'],
      ['coffin', 'Coffin'],
      ['ballerina', 'Ballerina'],
      ['stiletto', 'Stiletto'],
    ]);
  });
});
