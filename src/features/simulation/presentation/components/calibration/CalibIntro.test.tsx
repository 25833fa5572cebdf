/*
 * Checks that the intro offers the right buttons for its state and that each button reaches its
 * own handler. Both tests build fresh spies, spread them into the component as props, and look the
 * buttons up by role and text. The table runs the view with and without a stored set-up; the last
 * case holds it in the importing state.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CalibIntro } from './CalibIntro';

const handlers = () => ({ onPhoto: vi.fn(), onModel: vi.fn(), onExit: vi.fn(), onNotNow: vi.fn(), onRemove: vi.fn() });

describe('the calibration intro', () => {
  it.each([
    ['without a set-up', false, ['Fotografar minha mão direita', 'Sem câmera? Usar uma mão de modelo', 'Sair do simulador'], ['onPhoto', 'onModel', 'onExit']],
    [
      'with a set-up',
      true,
      ['Fotografar minha mão direita', 'Sem câmera? Usar uma mão de modelo', 'Agora não', 'Remover foto atual'],
      ['onPhoto', 'onModel', 'onNotNow', 'onRemove'],
    ],
  ] as const)('%s offers its ways in and out', (_, hasSetup, labels, called) => {
    const h = handlers();
    render(<CalibIntro hasSetup={hasSetup} importing={false} {...h} />);
    expect(screen.getByRole('heading', { name: 'Configurar minhas unhas' })).toBeInTheDocument();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(labels);
    buttons.forEach((b) => fireEvent.click(b));
    // Keeps the names of the spies called exactly once, in the key order of handlers() rather than
    // in click order. A button that fired twice, or not at all, would drop its name and fail the
    // case.
    expect(Object.entries(h).filter(([, f]) => f.mock.calls.length === 1).map(([k]) => k)).toEqual(called);
  });

  it('spins on the model-hand button and ignores it while a model hand is imported', () => {
    const h = handlers();
    render(<CalibIntro hasSetup={false} importing {...h} />);
    const model = screen.getByRole('button', { name: 'Sem câmera? Usar uma mão de modelo' });
    expect(model).toBeDisabled();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // React passes no click to a disabled button, so the spy stays untouched.
    fireEvent.click(model);
    expect(h.onModel).not.toHaveBeenCalled();
  });
});
