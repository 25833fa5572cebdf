/*
 * Renders the preferences page against a sample service and checks the switches, sliders and
 * location question together with the bodies sent to the service. Most tests go through open,
 * which waits until the stored preferences have arrived, and then compare the complete list of
 * sent bodies, so an extra or missing request fails them too. Answers the page must cope with,
 * such as out-of-range or wrongly typed values, are supplied by overriding a single request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { snackbar } from '@/core/widgets/snackbar';
import { renderScreen } from '../../../../../test/support/renderScreen';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { NotificationsScreen } from './NotificationsScreen';

const sample = useSampleService();
const fakes = useSessionFakes();

beforeEach(async () => {
  snackbar.hideCurrent();
  await signInSample(fakes.storage);
});

/**
 * Finds a switch by its accessible name, so these tests also depend on each switch being labelled
 * with its title.
 */
const toggle = (title: string) => screen.getByRole('switch', { name: title });
/**
 * Gives the bodies of all preference changes in the order they were sent.
 */
const sent = () => sample.requests('PUT', '/notifications/preferences').map((r) => r.body);

/**
 * The heading 'Canais' belongs to the loaded content, so finding it means that neither the spinner
 * nor the error text is showing.
 */
async function open() {
  await renderScreen(<NotificationsScreen />);
  await screen.findByText('Canais');
}

describe('NotificationsScreen', () => {
  it('shows the stored preferences; a switch sends its one key and follows the answer', async () => {
    await open();
    expect(toggle('Push no celular')).toBeChecked();
    expect(toggle('Usar minha localização')).not.toBeChecked();
    expect(screen.getByText('Margem de antecedência: 15 min')).toBeInTheDocument();
    expect(screen.getByText('Raio de interesse: 10 km')).toBeInTheDocument();

    fireEvent.click(toggle('E-mail'));
    // The switch keeps its old position until the service has answered.
    expect(toggle('E-mail')).toBeChecked();
    await waitFor(() => expect(toggle('E-mail')).not.toBeChecked());
    // The body holds the changed key alone; the other preferences are not sent along.
    expect(sent()).toEqual([{ emailEnabled: false }]);
  });

  it('turning a reminder off hides its slider once the answer arrives', async () => {
    await open();
    fireEvent.click(toggle('Aviso de saída'));
    // A pattern is enough, as the slider must be gone whatever value its label carried.
    await waitFor(() => expect(screen.queryByText(/Margem de antecedência/)).toBeNull());
    fireEvent.click(toggle('Novas manicures perto de mim'));
    await waitFor(() => expect(screen.queryByText(/Raio de interesse/)).toBeNull());
    expect(sent()).toEqual([{ reminderTravel: false }, { nearbyNewTech: false }]);
  });

  it('a slider sends the whole value it was let go at', async () => {
    await open();
    const slider = screen.getByRole('slider', { name: 'Margem de antecedência: 15 min' });
    // The arrow key moves the slider by one step of 5, from 15 to 20, and commits at once. A drag
    // would need element sizes, which jsdom does not compute.
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await screen.findByText('Margem de antecedência: 20 min');
    expect(sent()).toEqual([{ bufferMin: 20 }]);
  });

  it('shows a stored value outside the slider\'s range as it is, with the thumb at the end', async () => {
    // Both values lie outside their sliders: 90 is above 60 and 0.4 is below 1. The label shows
    // the stored minutes unclamped and the radius as a whole number, 0, while the thumbs stop at
    // 60 and 1.
    sample.override({ method: 'GET', path: '/notifications/preferences', status: 200, body: { data: { bufferMin: 90, nearby_radius_km: 0.4 } } });
    await open();
    expect(screen.getByText('Margem de antecedência: 90 min')).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Margem de antecedência: 90 min' })).toHaveAttribute('aria-valuenow', '60');
    expect(screen.getByRole('slider', { name: 'Raio de interesse: 0 km' })).toHaveAttribute('aria-valuenow', '1');
  });

  it('asks before using the location; cancelling sends nothing', async () => {
    await open();
    fireEvent.click(toggle('Usar minha localização'));
    const dialog = await screen.findByRole('dialog', { name: 'Usar localização?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // The dialog has to be gone before the checks, so that the answer has been dealt with when the
    // empty list is compared.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual([]);
    expect(toggle('Usar minha localização')).not.toBeChecked();
    expect(snackbar.current).toBeNull();
  });

  it('allowing the location confirms it; turning it off asks nothing', async () => {
    await open();
    fireEvent.click(toggle('Usar minha localização'));
    const dialog = await screen.findByRole('dialog', { name: 'Usar localização?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Permitir' }));
    await waitFor(() => expect(toggle('Usar minha localização')).toBeChecked());
    // Consent is sent once and only after 'Permitir'; opening the question sends nothing by
    // itself.
    expect(sent()).toEqual([{ locationConsent: true }]);
    // The green bar lasts 2 s; its record stays.
    await waitFor(() => expect(snackbar.history.at(-1)?.message).toBe('Localização ativada para lembretes'));
    // Remembered so that switching off can be shown to add no message of its own.
    const shown = snackbar.history.length;

    snackbar.hideCurrent();
    fireEvent.click(toggle('Usar minha localização'));
    await waitFor(() => expect(toggle('Usar minha localização')).not.toBeChecked());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(snackbar.history.length).toBe(shown);
  });

  it('a refused change, or an answer of the wrong type, replaces the page with the error text', async () => {
    await open();
    // The status is 200, but 15.5 is not a whole number of minutes, so the answer is rejected and
    // the page ends in its error state just as after a refusal.
    sample.override({ method: 'PUT', path: '/notifications/preferences', status: 200, body: { data: { bufferMin: 15.5 } } });
    fireEvent.click(toggle('Push no celular'));
    await screen.findByText('Não foi possível carregar preferências.');
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('a failed load shows the error text', async () => {
    sample.override({ method: 'GET', path: '/notifications/preferences', status: 500 });
    // Rendered directly, because open would wait for a heading that does not appear after a failed
    // load.
    await renderScreen(<NotificationsScreen />);
    await screen.findByText('Não foi possível carregar preferências.');
  });
});
