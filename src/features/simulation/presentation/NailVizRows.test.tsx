/*
 * Renders the length and shape chip rows, alone and inside a small screen wired to the app store,
 * and checks what shows and what gets stored. `Screen` installs the fake preferences and makes a
 * store; `Rows` reads the choice from the provider and hands each tap to its notifier. The later
 * cases vary when, and whether, the preferences answer.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakePreferences } from '../../../../test/support/fakes/fakePreferences';
import { NailLengthPreset, NailShapePreset } from '../domain/nailPresets';
import { NailVisualization } from '../data/nailVisualization';
import { NailVizRows } from './NailVizRows';
import { Provider } from 'jotai';
import { preferences } from '@/core/platform/preferences';
import { createAppStore, useNotifier, useWatch } from '@/core/state';
import { nailVisualizationProvider } from '../data/simulationProviders';

const KEY = 'vl_nail_visualization_v1';

function Rows() {
  const viz = useWatch(nailVisualizationProvider);
  const holder = useNotifier(nailVisualizationProvider);
  // An `output` element has the implicit role `status`, which is how the tests find the stored
  // form of the current choice.
  return (
    <>
      <output>{viz.stored}</output>
      <NailVizRows value={viz} onChange={(next) => holder.change(next)} />
    </>
  );
}

/** A simulator screen of its own: a fresh app store, with `prefs` as the preferences. */
function Screen({ prefs }: { prefs: FakePreferences }) {
  // Runs before `Rows` renders, so the fake is in place when the provider is first read.
  preferences.install(prefs);
  // The initializer runs once per mount: re-renders keep the store, while a new mount must get its
  // choice from the preferences.
  const [store] = useState(createAppStore);
  return (
    <Provider store={store}>
      <Rows />
    </Provider>
  );
}

afterEach(() => preferences.reset());

/**
 * The row's label is a plain span, so the button query returns just the chips, in display order.
 */
const chips = (row: string) => within(screen.getByRole('group', { name: row })).getAllByRole('button');
const pressed = (row: string) => chips(row).filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent);

describe('length and shape rows', () => {
  it('show every preset in order after its label, the current ones marked', () => {
    // No store is needed here, because the rows take their whole state from `value`.
    render(
      <NailVizRows
        value={new NailVisualization(NailLengthPreset.gel, NailShapePreset.coffin)}
        onChange={() => {}}
      />,
    );
    expect(screen.getByRole('group', { name: 'Comprimento' })).toHaveTextContent(/^Comprimento/);
    expect(chips('Comprimento').map((c) => c.textContent)).toEqual(['Natural', 'Curta', 'Média', 'Longa', 'Extra longa', 'Gel', 'Fibra']);
    expect(chips('Formato').map((c) => c.textContent)).toEqual(['Oval', 'Round', 'Square', 'Squoval', 'Almond', 'Coffin', 'Ballerina', 'Stiletto']);
    expect(pressed('Comprimento')).toEqual(['Gel']);
    expect(pressed('Formato')).toEqual(['Coffin']);
  });

  it('start from the stored choice; a tap shows at once and is stored for the next start', async () => {
    const prefs = new FakePreferences({ [KEY]: 'longa|square' });
    const { unmount } = render(<Screen prefs={prefs} />);
    expect(await screen.findByText('longa|square')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Stiletto' }));
    expect(screen.getByRole('status')).toHaveTextContent('longa|stiletto');
    expect(pressed('Formato')).toEqual(['Stiletto']);
    await userEvent.click(screen.getByRole('button', { name: 'Extra longa' }));
    expect(prefs.values.get(KEY)).toBe('extraLonga|stiletto');

    unmount();
    render(<Screen prefs={prefs} />);
    expect(await screen.findByText('extraLonga|stiletto')).toBeInTheDocument();
  });

  it('a choice made before the stored one arrives is kept', async () => {
    const prefs = new FakePreferences({ [KEY]: 'longa|square' });
    let release!: () => void;
    // Holds back the stored `longa|square` until `release` is called, so the tap lands first.
    const gate = new Promise<void>((r) => (release = r));
    const get = prefs.getString.bind(prefs);
    prefs.getString = async (key) => {
      await gate;
      return get(key);
    };
    render(<Screen prefs={prefs} />);
    await userEvent.click(screen.getByRole('button', { name: 'Almond' }));
    await act(async () => release());
    // Even the untouched length stays at its default `natural` instead of taking `longa` from the
    // late read.
    expect(screen.getByRole('status')).toHaveTextContent('natural|almond');
  });

  it('a store that fails keeps the choice on screen', async () => {
    const prefs = new FakePreferences();
    prefs.failures.fail('get');
    prefs.failures.fail('set');
    render(<Screen prefs={prefs} />);
    await userEvent.click(screen.getByRole('button', { name: 'Fibra' }));
    // With nothing read, the choice starts as natural and oval, and the tap replaces just the
    // length.
    expect(screen.getByRole('status')).toHaveTextContent('fibra|oval');
  });
});
