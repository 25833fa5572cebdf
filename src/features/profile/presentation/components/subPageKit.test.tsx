/*
 * Checks the small pieces that the account sub-pages share, each through what a user can see or
 * press. The button and the switch row are rendered alone with spies as callbacks, while the page
 * frame is mounted through a router, since its back tile has to leave a route. The confirmation
 * needs no rendering at all: it is read back from the shared snackbar holder.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { FeatureRoutes } from '@/core/router/routeKit';
import { snackbar } from '@/core/widgets/snackbar';
import { mountPages } from '../../../../../test/support/mountPages';
import { PrimaryButton } from './PrimaryButton';
import { SettingsToggle } from './SettingsToggle';
import { SubPageScaffold } from './SubPageScaffold';
import { showSuccess } from './showSuccess';

describe('the sub-page kit', () => {
  it('a loading button shows only its spinner and takes no tap; one without a callback does nothing', () => {
    const onTap = vi.fn();
    const { rerender } = render(<PrimaryButton label="Salvar" onTap={onTap} loading />);
    // Found by its accessible name, so the name must stay while the visible text gives way to the
    // spinner.
    expect(screen.getByRole('button', { name: 'Salvar' })).not.toHaveTextContent('Salvar');
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<PrimaryButton label="Salvar" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Salvar' }));
    // Exactly one call: the tap made while loading was dropped, not kept for later.
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<PrimaryButton label="Salvar" />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Salvar' }))).not.toThrow();
  });

  it('the switch row hands over the new value', () => {
    const onChanged = vi.fn();
    render(<SettingsToggle icon={null} title="Lembretes" subtitle="Um dia antes" value={false} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('switch', { name: 'Lembretes' }));
    // The row was given false, so one tap reports true.
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('the frame shows the title straight above the body without subtitle or action; its back tile pops', async () => {
    const page: FeatureRoutes = {
      pages: [{ path: '/kit', name: 'Kit', build: () => <SubPageScaffold title="Ajuda" body={<p>corpo</p>} /> }],
      shellPages: [],
    };
    const { router } = await mountPages([page], '/home');
    // Pushed on top of /home, which gives the back tile something to pop.
    void router.push('/kit');
    const header = (await screen.findByRole('heading', { name: 'Ajuda' })).parentElement!;
    expect(header.children).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(router.location).toBe('/home'));
  });

  it('a confirmation is a floating green bar for 2 s', () => {
    showSuccess('Salvo!');
    expect(snackbar.current).toMatchObject({ message: 'Salvo!', background: '#4CAF50', floating: true, durationMs: 2000 });
  });
});
