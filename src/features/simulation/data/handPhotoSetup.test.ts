/*
 * Pins down the stored form of the calibrated hand: which keys are written, which may be missing,
 * and which values are refused. The first group works on JSON values directly and expects wrong
 * types to throw; the second goes through a fake preference store, where the same problems must
 * read as no set-up. Both build their cases by changing one thing in a set-up that is otherwise
 * whole.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/json/jsonReaders';
import { preferences } from '@/core/platform/preferences';
import { FakePreferences } from '../../../../test/support/fakes/fakePreferences';
import { NailOutlinePx } from '../domain/nailOutlinePx';
import { vec2 } from '../domain/vec2';
import { HandPhotoSetup } from './handPhotoSetup';

/**
 * Spelled out instead of taken from the class, so that changing the key, which would lose the
 * set-ups already stored, fails here.
 */
const KEY = 'vl_hand_photo_setup_v1';
/**
 * A nail 8 wide and 12 high whose left edge is at `x`: `nail(20)` spans x 20 to 28 and y 10 to 22.
 */
const nail = (x: number) => NailOutlinePx.fromPoints([vec2(x, 10), vec2(x + 8, 10), vec2(x + 8, 22), vec2(x, 22)], vec2(0, -1));
/**
 * The stored form keeps the corners as one flat list, x before y: eight numbers for four points,
 * with the centre at (4, 6).
 */
const nailJson = { pts: [0, 0, 8, 0, 8, 12, 0, 12], c: [4, 6], a: 0, w: 8, h: 12 };

/**
 * The overrides are spread last, so they win over the defaults. Month 4 is May, as months count
 * from 0.
 */
function setup(overrides: Partial<ConstructorParameters<typeof HandPhotoSetup>[0]> = {}): HandPhotoSetup {
  return new HandPhotoSetup({
    photo: '/documents/hand_setup/base.jpg',
    front: '/documents/hand_setup/front.jpg',
    pw: 1080,
    ph: 1440,
    fw: 1080,
    fh: 1440,
    outlines: [nail(0), null, nail(20), nail(30)],
    frontOutlines: [null, nail(5), null, null],
    profileId: 'almond',
    handSide: 'left',
    createdAt: new Date(2024, 4, 1, 14, 30, 15, 123),
    ...overrides,
  });
}

/** The smallest stored set-up that reads. */
const minimal = { photo: '/documents/hand_setup/base.jpg', pw: 640, ph: 480 };

describe('HandPhotoSetup JSON', () => {
  it('writes every key, empty values as null, and reads back the same set-up', () => {
    const s = setup({ front: null, fw: 0, fh: 0, frontOutlines: null });
    const json = s.toJson();
    expect(Object.keys(json).sort()).toEqual(
      ['createdAt', 'fh', 'front', 'frontOutlines', 'fw', 'handSide', 'outlines', 'ph', 'photo', 'profileId', 'pw', 'v'].sort(),
    );
    // The date is written in local time without a zone, so the expected text holds in whatever
    // zone the tests run.
    expect(json).toMatchObject({ v: 2, front: null, frontOutlines: null, createdAt: '2024-05-01T14:30:15.123' });
    // The gap stays in the list; dropping it would move the later nails to other fingers.
    expect(json.outlines[1]).toBeNull();
    expect(HandPhotoSetup.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(s);
  });

  it('round-trips a set-up with a front view', () => {
    const s = setup();
    expect(HandPhotoSetup.fromJson(JSON.parse(JSON.stringify(s.toJson())))).toEqual(s);
  });

  it('fills in every missing key', () => {
    const now = new Date(2025, 0, 2, 3, 4, 5);
    const s = HandPhotoSetup.fromJson(minimal, () => now);
    expect(s).toMatchObject({ front: null, fw: 0, fh: 0, frontOutlines: null, profileId: 'oval', handSide: 'right' });
    expect(s.outlines).toEqual([null, null, null, null]);
    expect(s.createdAt).toBe(now);
  });

  it('takes the current time for an unparsable date and drops the fraction of sizes', () => {
    const now = new Date(2025, 0, 2);
    // Sizes are cut, not rounded: 7.99 becomes 7. The date is text, so it passes the type check
    // and only its parsing falls back to the clock.
    const s = HandPhotoSetup.fromJson({ ...minimal, pw: 640.9, ph: 480.2, fw: 10.5, fh: 7.99, createdAt: 'ontem' }, () => now);
    expect([s.pw, s.ph, s.fw, s.fh]).toEqual([640, 480, 10, 7]);
    expect(s.createdAt).toBe(now);
  });

  // Optional keys may be absent but not of another type: a numeric `createdAt` throws, whereas
  // unreadable date text does not.
  it.each([
    ['photo missing', { pw: 1, ph: 1 }],
    ['photo a number', { ...minimal, photo: 3 }],
    ['front a number', { ...minimal, front: 1 }],
    ['pw missing', { photo: 'p', ph: 1 }],
    ['pw a text', { ...minimal, pw: '640' }],
    ['fh a text', { ...minimal, fh: '0' }],
    ['outlines an object', { ...minimal, outlines: {} }],
    ['an outline a number', { ...minimal, outlines: [nailJson, 1, null, null] }],
    ['a broken outline', { ...minimal, outlines: [{ ...nailJson, w: 'x' }, null, null, null] }],
    ['frontOutlines a text', { ...minimal, frontOutlines: 'none' }],
    ['profileId a number', { ...minimal, profileId: 2 }],
    ['handSide a boolean', { ...minimal, handSide: true }],
    ['createdAt a number', { ...minimal, createdAt: 1714584615 }],
  ])('fails to read with %s', (_case, json) => {
    expect(() => HandPhotoSetup.fromJson(json)).toThrow(JsonReadError);
  });

  // The default set-up has one front nail, so each row but the last takes away a single condition.
  it.each([
    ['every front outline empty', { frontOutlines: [null, null, null, null] }, false],
    ['fw of 0', { fw: 0 }, false],
    ['fh of 0', { fh: 0 }, false],
    ['no front photo', { front: null }, false],
    ['no front outlines', { frontOutlines: null }, false],
    ['one front nail', {}, true],
  ])('hasFrontView with %s is %s', (_case, overrides, expected) => {
    expect(setup(overrides).hasFrontView).toBe(expected);
  });
});

describe('HandPhotoSetup storage', () => {
  let prefs: FakePreferences;
  beforeEach(() => {
    prefs = new FakePreferences();
    preferences.install(prefs);
  });
  afterEach(() => preferences.reset());

  it('saves, loads and clears under its preference key', async () => {
    const s = setup();
    await HandPhotoSetup.save(s);
    expect(JSON.parse(prefs.values.get(KEY)!)).toEqual(s.toJson());
    expect(await HandPhotoSetup.load()).toEqual(s);
    await HandPhotoSetup.clear();
    expect(prefs.values.has(KEY)).toBe(false);
    expect(await HandPhotoSetup.load()).toBeNull();
  });

  // Without outlines the reader fills in four nulls, which meets the count `load` insists on.
  it('loads a minimal set-up', async () => {
    prefs.values.set(KEY, JSON.stringify(minimal));
    expect((await HandPhotoSetup.load())?.outlines).toHaveLength(4);
  });

  // The count of four is checked by `load`, not by `fromJson`. The list and the bare text are
  // valid JSON and are turned away for not being objects.
  it.each([
    ['three outlines', JSON.stringify({ ...minimal, outlines: [nailJson, null, null] })],
    ['five outlines', JSON.stringify({ ...minimal, outlines: [nailJson, null, null, null, null] })],
    ['text that is not JSON', '{"photo": '],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"setup"'],
    ['a wrong type', JSON.stringify({ ...minimal, pw: '640' })],
  ])('loads nothing for %s', async (_case, text) => {
    prefs.values.set(KEY, text);
    expect(await HandPhotoSetup.load()).toBeNull();
  });

  it('loads nothing when the preference store fails, and lets a failed save through', async () => {
    // A readable set-up is in place, so the null comes from the failing store and not from an
    // empty one.
    prefs.values.set(KEY, JSON.stringify(minimal));
    prefs.failures.fail('get');
    expect(await HandPhotoSetup.load()).toBeNull();
    prefs.failures.fail('set', new Error('cheio'));
    await expect(HandPhotoSetup.save(setup())).rejects.toThrow('cheio');
  });
});
