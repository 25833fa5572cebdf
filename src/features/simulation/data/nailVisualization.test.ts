/*
 * Checks how the chosen nail length and shape survive storage as one text under one key. Each case
 * gives `save` or `load` its own fake preferences, so nothing carries over between cases. Failures
 * are armed on the fake by operation name, and both directions are expected to absorb them.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../../../../test/support/fakes/fakePreferences';
import { NailLengthPreset, NailShapePreset } from '../domain/nailPresets';
import { NailVisualization } from './nailVisualization';

/**
 * Spelled out rather than taken from `prefsKey`: a renamed key would lose saved choices, and this
 * copy makes such a change fail here.
 */
const KEY = 'vl_nail_visualization_v1';

describe('NailVisualization', () => {
  it('survives a reload: a new read of the same preferences gives the saved choice', async () => {
    const prefs = new FakePreferences();
    const chosen = NailVisualization.defaults.copyWith({ length: NailLengthPreset.extraLonga, shape: NailShapePreset.stiletto });
    await chosen.save(prefs);
    expect(prefs.values.get(KEY)).toBe('extraLonga|stiletto');
    const reloaded = await NailVisualization.load(prefs);
    expect(reloaded.length).toBe(NailLengthPreset.extraLonga);
    expect(reloaded.shape).toBe(NailShapePreset.stiletto);
  });

  // The two parts are judged separately: 'gigante|almond' loses only its length and gives
  // 'natural|almond', while 'longa' has no second part and takes oval. Names inherited by every
  // object, such as 'constructor', must not count as members.
  it.each<[string | null, string]>([
    [null, 'natural|oval'],
    ['media|coffin', 'media|coffin'],
    ['longa', 'longa|oval'],
    ['|coffin', 'natural|coffin'],
    ['Longa|Coffin', 'natural|oval'],
    ['gigante|almond', 'natural|almond'],
    ['fibra|heart', 'fibra|oval'],
    ['', 'natural|oval'],
    ['constructor|toString', 'natural|oval'],
    ['gel|ballerina|extra', 'gel|ballerina'],
  ])('reads the stored text %j as %s', async (stored, expected) => {
    const prefs = new FakePreferences(stored === null ? {} : { [KEY]: stored });
    expect((await NailVisualization.load(prefs)).stored).toBe(expected);
  });

  it('falls back to the default when the preferences cannot be read', async () => {
    const prefs = new FakePreferences({ [KEY]: 'longa|square' });
    prefs.failures.fail('get');
    // `toBe` demands the shared `defaults` object itself; an equal copy would fail.
    expect(await NailVisualization.load(prefs)).toBe(NailVisualization.defaults);
  });

  it('a failed save is not reported and leaves the stored value', async () => {
    const prefs = new FakePreferences({ [KEY]: 'longa|square' });
    prefs.failures.fail('set');
    await expect(NailVisualization.defaults.copyWith({ length: NailLengthPreset.gel }).save(prefs)).resolves.toBeUndefined();
    expect(prefs.values.get(KEY)).toBe('longa|square');
  });
});
