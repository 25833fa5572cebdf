/*
 * Tests the finger chips and the four step panels as plain views: props go in, texts and handler
 * calls come out. Nails are made from bare confidence numbers, and buttons are clicked by their
 * accessible names. Flags such as exporting, saving and debugGeometry belong to the caller, so the
 * tests change them by rendering again with new props and never expect a click to do it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import type { NailSlotList } from '../../../domain/handReconstruction';
import type { NailGeometry } from '../../../domain/nailGeometry';
import { sampleNail } from '../../../../../../test/support/nailFixture';
import { ConfirmAPanel, ConfirmBPanel, PoseAPanel, PoseBPanel } from './CalibPanels';
import { FingerChips } from './FingerChips';

/**
 * Turns each number into a sample nail of that confidence and null into an empty slot. The cast
 * silences the type check on the list, so callers must take care to pass all four slots.
 */
const slots = (...c: (number | null)[]) => c.map((x) => (x === null ? null : sampleNail(x))) as unknown as NailSlotList<NailGeometry | null>;
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('finger chips', () => {
  it('mark each finger by its level and open it', () => {
    const onOpenFinger = vi.fn();
    render(<FingerChips geometries={slots(0.55, 0.3, 0.29, null)} onOpenFinger={onOpenFinger} />);
    // The values sit on the edges of the levels: 0.55 is already green, 0.3 is already yellow and
    // 0.29 is red. An empty slot counts as red too.
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`finger-chip-${i}`).textContent)).toEqual(['🟢 Ind', '🟡 Méd', '🔴 Ane', '🔴 Mín']);
    // The chip shows only "Ane", but its accessible name is the full word, which is what click()
    // looks for.
    click('Anelar');
    click('Mínimo');
    expect(onOpenFinger.mock.calls).toEqual([[2], [3]]);
  });
});

describe('the pose panels', () => {
  it('offer skipping photo 1 only when asked, and never photo 2', () => {
    const onSkip = vi.fn();
    const { rerender } = render(<PoseAPanel skipOffered={false} onSkip={onSkip} onCancel={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Pular esta foto' })).toBeNull();
    rerender(<PoseAPanel skipOffered onSkip={onSkip} onCancel={() => {}} />);
    click('Pular esta foto');
    expect(onSkip).toHaveBeenCalledOnce();
    // Another component type at the same place makes React remove the first panel and mount this
    // one, so nothing of the skip button can linger.
    rerender(<PoseBPanel onCancel={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancelar']);
  });
});

describe('the confirm panels', () => {
  const actions = () => ({
    onOpenFinger: vi.fn(),
    onRetake: vi.fn(),
    onCancel: vi.fn(),
    onExport: vi.fn(),
    onContinue: vi.fn(),
    onToggleDebug: vi.fn(),
    onDone: vi.fn(),
  });

  // 0.55 still counts as sure while 0.54 does not, so a single nail just under the edge is enough
  // to change the message. An empty slot does the same, however sure the other three are.
  it.each([
    ['all four sure', slots(0.55, 0.9, 1, 0.6), '✨ Contornos certos? Toque num dedo para ajustar.'],
    ['one doubtful', slots(0.55, 0.54, 1, 0.6), '📸 Toque no dedo 🟡/🔴 para ajustar.'],
    ['one missing', slots(0.9, 0.9, 0.9, null), '📸 Toque no dedo 🟡/🔴 para ajustar.'],
  ])('photo 1 with %s', (_, geometries, message) => {
    render(<ConfirmAPanel geometries={geometries} {...actions()} exporting={false} debugGeometry={false} />);
    expect(screen.getByRole('status')).toHaveTextContent(message);
  });

  it('photo 1: its buttons, the debug switch, and the export ignored while one runs', () => {
    const a = actions();
    const { rerender } = render(<ConfirmAPanel geometries={slots(1, 1, 1, 1)} {...a} exporting={false} debugGeometry={false} />);
    for (const name of ['Repetir foto', 'Cancelar', 'Continuar', 'Debug geometria', 'Exportar amostra']) click(name);
    expect([a.onRetake, a.onCancel, a.onContinue, a.onToggleDebug, a.onExport].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    // The debug button was clicked above, but its spy changes no prop, so the icon still shows the
    // switch as off.
    expect(screen.getByTestId('GridOffRoundedIcon')).toBeInTheDocument();
    rerender(<ConfirmAPanel geometries={slots(1, 1, 1, 1)} {...a} exporting debugGeometry />);
    expect(screen.getByTestId('GridOnRoundedIcon')).toBeInTheDocument();
    // The button is disabled now, so the count stays at the one call made before the rerender.
    click('Exportar amostra');
    expect(a.onExport).toHaveBeenCalledOnce();
  });

  it('photo 2: "Concluir" spins and ignores taps while the set-up is saved; no debug switch', () => {
    const a = actions();
    const props = { geometries: slots(1, 1, 1, 1), ...a, exporting: false };
    const { rerender } = render(<ConfirmBPanel {...props} saving={false} />);
    expect(screen.getByRole('status')).toHaveTextContent('As unhas nasceram no lugar certo? Toque num dedo para ajustar.');
    expect(screen.queryByRole('button', { name: 'Debug geometria' })).toBeNull();
    click('Concluir');
    rerender(<ConfirmBPanel {...props} saving />);
    // Found by the same name as before, since the spinner replaces only the icon and the label
    // remains.
    const done = screen.getByRole('button', { name: 'Concluir' });
    expect(within(done).getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(done);
    expect(a.onDone).toHaveBeenCalledOnce();
    click('Exportar amostra (debug)');
    // Saving is over and an export runs instead: the two flags block different buttons, each
    // tested on its own.
    rerender(<ConfirmBPanel {...props} saving={false} exporting />);
    click('Exportar amostra (debug)');
    expect(a.onExport).toHaveBeenCalledOnce();
  });
});
