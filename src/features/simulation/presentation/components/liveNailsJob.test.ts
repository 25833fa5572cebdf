/*
 * Checks the two savings in the messages to the drawing worker: a hand packed into a flat number
 * array must survive cloning unchanged, and the look is sent only when it differs from the last
 * one sent.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand } from '../../../../../test/support/handFixture';
import { NailLengthPreset, NailShapePreset } from '../../domain/nailPresets';
import { placeholderNailTemplate } from '../../domain/nailTemplate';
import { lookToSend, packHand, unpackHand, type NailsLook } from './liveNailsJob';

describe('the live nails worker’s drawing job', () => {
  it('carries the hand as numbers and reads it back as the same hand', () => {
    const hand = fixtureHand({ handedness: 'Left', score: 0.71, bmpWidth: 720, bmpHeight: 1280 });
    const packed = packHand(hand);
    // 21 landmarks with x, y and z each make 63 numbers.
    expect(packed.points).toHaveLength(63);
    // What a worker receives: a structured clone.
    expect(unpackHand(structuredClone(packed))).toEqual(hand);
  });

  it('sends the look only when a part of it changed', () => {
    const look: NailsLook = { template: placeholderNailTemplate, length: NailLengthPreset.natural, shape: NailShapePreset.oval, sizeTune: 1, posTune: 0 };
    expect(lookToSend(look, null)).toBe(look);
    // A new object with the same five values counts as unchanged.
    expect(lookToSend({ ...look }, look)).toBeUndefined();
    // The last case copies the template without altering it: templates are compared by identity,
    // so a copy is sent again.
    for (const change of [{ sizeTune: 1.2 }, { posTune: -0.1 }, { shape: NailShapePreset.almond }, { length: NailLengthPreset.longa }, { template: { ...placeholderNailTemplate } }]) {
      const next = { ...look, ...change };
      expect(lookToSend(next, look)).toBe(next);
    }
  });
});
