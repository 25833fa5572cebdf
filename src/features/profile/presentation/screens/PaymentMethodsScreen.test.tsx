/*
 * Drives the payment page through its visible controls: removing cards with a confirmation, adding
 * one from the bottom sheet, and switching PIX on and off. Each test mounts the page anew and
 * expects the two sample cards, even after an earlier test has removed them. Card text is compared
 * exactly, spaces included, because the page builds it from a fixed pattern.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { snackbar } from '@/core/widgets/snackbar';
import { mountPages } from '../../../../../test/support/mountPages';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { profileRoutes } from '../../routes';

useSessionFakes();
beforeEach(() => snackbar.hideCurrent());

/**
 * Returns an empty list when no card is shown, where a `getAll` query would throw.
 */
const lines = () => screen.queryAllByTestId('card-line').map((l) => l.textContent);

/**
 * Takes the full card line, such as "Visa •••• 5678", since both the button's name and the dialog
 * text contain it. It returns after the dialog has gone, so a second removal can't pick up the
 * first one's dialog.
 */
async function removeCard(name: string) {
  fireEvent.click(screen.getByRole('button', { name: `Remover ${name}` }));
  const d = within(await screen.findByRole('dialog'));
  expect(d.getByText(`Cartão ${name} será removido.`)).toBeInTheDocument();
  fireEvent.click(d.getByRole('button', { name: 'Remover' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('payment methods', () => {
  it('removing both sample cards shows the empty box; a card added with empty fields replaces it', async () => {
    await mountPages([profileRoutes], '/profile/payment');
    expect(lines()).toEqual(['Mastercard •••• 1234', 'Visa •••• 5678']);
    // The badge kind follows from the brand text: "Mastercard" contains "master", "Visa" doesn't.
    expect(screen.getAllByTestId('card-badge').map((b) => b.getAttribute('data-kind'))).toEqual(['master', 'other']);
    await removeCard('Mastercard •••• 1234');
    expect(snackbar.current?.message).toBe('Cartão removido');
    await removeCard('Visa •••• 5678');
    expect(screen.getByText('Nenhum cartão salvo')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Adicionar cartão' }));
    // The drawer's root has the role "presentation". Searching within it matters because the page
    // and the sheet each have a button named "Adicionar cartão".
    const sheet = within(await screen.findByRole('presentation'));
    fireEvent.click(sheet.getByRole('button', { name: 'Adicionar cartão' }));
    // With nothing typed, the card still gets a generic brand and 0000 as its last four digits.
    await waitFor(() => expect(lines()).toEqual(['Cartão •••• 0000']));
    // Holder and expiry are both empty, so only the fixed middle part of the line is left, with
    // its spaces.
    expect(screen.getByTestId('card-holder').textContent).toBe('  ·  Expira ');
    expect(screen.getAllByTestId('card-badge')[0].getAttribute('data-kind')).toBe('other');
    expect(snackbar.current?.message).toBe('Cartão adicionado com sucesso!');
  });

  it('the sheet starts empty at every opening; a card keeps the last four as typed and the holder in capitals', async () => {
    await mountPages([profileRoutes], '/profile/payment');
    fireEvent.click(screen.getByRole('button', { name: 'Adicionar cartão' }));
    let sheet = within(await screen.findByRole('presentation'));
    fireEvent.change(sheet.getByLabelText('Número do cartão'), { target: { value: '5502 0901 2345 6789' } });
    fireEvent.change(sheet.getByLabelText('Nome no cartão'), { target: { value: 'mariana costa' } });
    fireEvent.change(sheet.getByLabelText('Validade'), { target: { value: '11/29' } });
    fireEvent.keyDown(screen.getByRole('presentation'), { key: 'Escape' });
    // The drawer leaves the page only after its closing animation, so reopening has to wait for
    // that.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    // Closing with Escape must not add the half-entered card.
    expect(lines()).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Adicionar cartão' }));
    sheet = within(await screen.findByRole('presentation'));
    expect(sheet.getByLabelText('Número do cartão')).toHaveValue('');
    fireEvent.change(sheet.getByLabelText('Número do cartão'), { target: { value: '4111 1111 1111 4242' } });
    fireEvent.change(sheet.getByLabelText('Nome no cartão'), { target: { value: 'mariana costa' } });
    fireEvent.change(sheet.getByLabelText('Validade'), { target: { value: '11/29' } });
    fireEvent.click(sheet.getByRole('button', { name: 'Adicionar cartão' }));
    await waitFor(() => expect(lines()).toContain('Cartão •••• 4242'));
    // Index 2 is the third tile: the new card comes after the two samples.
    expect(screen.getAllByTestId('card-holder')[2].textContent).toBe('MARIANA COSTA  ·  Expira 11/29');
  });

  it('turning PIX off hides the key and turning it on shows it again', async () => {
    await mountPages([profileRoutes], '/profile/payment');
    const pix = screen.getByRole('switch', { name: 'Pagar com PIX' });
    expect(screen.queryByLabelText('Sua chave PIX')).toBeNull();
    fireEvent.click(pix);
    fireEvent.change(screen.getByLabelText('Sua chave PIX'), { target: { value: 'ana@exemplo.com.br' } });
    fireEvent.click(pix);
    expect(screen.queryByLabelText('Sua chave PIX')).toBeNull();
    fireEvent.click(pix);
    // The input was removed from the page in between, so the key must have been kept in the
    // provider's state and not in the field.
    expect(screen.getByLabelText('Sua chave PIX')).toHaveValue('ana@exemplo.com.br');
  });
});
