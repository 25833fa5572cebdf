/*
 * Checks how a loosely typed answer becomes a HandDetection: which keys may be absent, which
 * values reject the whole read, and what the error says. Absent and null optional keys are treated
 * alike, whereas a wrong type is never replaced by a default. The last case covers the
 * constructor, whose list must not follow later changes by the caller.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHandMap } from '../../../../test/support/handFixture';
import { JsonReadError } from '@/core/json/jsonReaders';
import { HandDetection, HLandmark } from './handDetection';

/**
 * One landmark is enough here, since reading does not require the full 21.
 */
const lm = [{ x: 0.5, y: 0.25, z: -0.1 }];

describe('HandDetection.fromMap', () => {
  it('reads every field of a full answer', () => {
    const d = HandDetection.fromMap(fixtureHandMap({ handedness: 'Left', score: 0.61, bmpWidth: 720, bmpHeight: 1280 }));
    expect(d.landmarks).toHaveLength(21);
    // Landmarks stay normalised as sent: the overridden 720×1280 frame does not change 228/480.
    expect(d.landmarks[12]).toEqual(new HLandmark(228 / 480, 225 / 640, -0.01));
    expect([d.handedness, d.score, d.bmpWidth, d.bmpHeight]).toEqual(['Left', 0.61, 720, 1280]);
  });

  it('defaults handedness "Right", score 0.8 and a 480×640 frame (also for null values)', () => {
    for (const map of [{ landmarks: lm }, { landmarks: lm, handedness: null, score: null, bmpWidth: null, bmpHeight: null }]) {
      const d = HandDetection.fromMap(map);
      expect([d.handedness, d.score, d.bmpWidth, d.bmpHeight]).toEqual(['Right', 0.8, 480, 640]);
    }
    expect(HandDetection.fromMap({ landmarks: [] }).landmarks).toEqual([]);
  });

  it.each([
    ['no landmarks', {}],
    ['landmarks not a list', { landmarks: { x: 1 } }],
    ['a landmark not a map', { landmarks: [[0.5, 0.5, 0]] }],
    ['a landmark without z', { landmarks: [{ x: 0.5, y: 0.5 }] }],
    ['x as text', { landmarks: [{ x: '0.5', y: 0.5, z: 0 }] }],
    ['handedness not a text', { landmarks: lm, handedness: 1 }],
    ['score as text', { landmarks: lm, score: '0.9' }],
    ['bmpWidth with a fraction', { landmarks: lm, bmpWidth: 480.5 }],
    ['bmpHeight as text', { landmarks: lm, bmpHeight: '640' }],
    ['not a map at all', [lm]],
  ])('fails on %s', (_name, map) => {
    // The other fields in most of these maps are valid, so a single bad value is enough to fail
    // the read.
    expect(() => HandDetection.fromMap(map)).toThrow(JsonReadError);
  });

  it('names the bad landmark in its error', () => {
    const bad = fixtureHandMap();
    (bad.landmarks[7] as Record<string, unknown>).y = true;
    // The path joins the list position and the key, so the faulty value can be found among 21
    // similar entries.
    expect(() => HandDetection.fromMap(bad)).toThrow('$.landmarks[7].y');
  });

  it('keeps its own landmark list', () => {
    const list = [new HLandmark(0.1, 0.2, 0)];
    const d = new HandDetection(list, 'Right', 0.9, 480, 640);
    // Pushing to the caller's array after construction would show up in the detection if the
    // constructor kept the reference instead of copying.
    list.push(new HLandmark(0, 0, 0));
    expect(d.landmarks).toHaveLength(1);
    expect(Object.isFrozen(d.landmarks)).toBe(true);
  });
});
