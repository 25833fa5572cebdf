/*
 * Drives the technician profile route from sign-in to screen: each test mounts the routes at a
 * location, then checks what is drawn and what was requested. The sample service answers for a
 * path unless a test overrides it, so overrides are set before open() mounts the page. open()
 * returns the router for checking locations, and profilePage() waits for the loaded page. The
 * cases cover the full flow, missing data, fractional prices with out-of-range ratings, and a
 * failed load followed by a second visit.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, waitFor, within } from '@testing-library/react';
import { sampleTechnicians } from '../../../../../sample-service/seeds/technicians';
import { mountPages, settle, topPage } from '../../../../../test/support/mountPages';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { technicianRoutes } from '../../routes';
// Loaded with the file, so the route's lazy chunk is ready when a test opens it.
import './TechnicianProfileScreen';

const sample = useSampleService();
const fakes = useSessionFakes();

const juliana = sampleTechnicians.find((t) => t.businessName === 'Studio Ju Ferreira')!;
const STYLE = '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01';

async function open(location: string) {
  // Signing in is awaited first, so the session is in place when the pages mount.
  await signInSample(fakes.storage);
  return mountPages([technicianRoutes], location);
}

/**
 * The loading and not-found pages carry other test ids, so this resolves only once profile,
 * services and reviews have all arrived.
 */
const profilePage = () => waitFor(() => within(topPage().getByTestId('technician-profile')));

describe('technician profile', () => {
  it('shows her profile, books her for the chosen style, opens the chat and keeps the heart', async () => {
    const { router } = await open(`/technician/${juliana.id}?styleId=${STYLE}`);
    const page = await profilePage();
    const hero = within(page.getByTestId('technician-hero'));
    expect(hero.getByRole('heading').textContent).toBe('Juliana Ferreira');
    expect(hero.getByText('Studio Ju Ferreira')).toBeTruthy();
    // textContent runs the value and the label together: "Pinheiros", then "Pinheiros · São
    // Paulo".
    expect(page.getByTestId('stat-place').textContent).toBe('PinheirosPinheiros · São Paulo');
    expect(page.getAllByText(/^(Manicure|Pedicure|Pé e mão|Esmaltação em gel|Fibra|Nail art)/).length).toBeGreaterThan(0);
    expect(page.getByTestId('portfolio').querySelectorAll('[data-phase]').length).toBe(juliana.portfolio.length);
    expect(page.getAllByTestId('review').length).toBeGreaterThan(0);

    // The three requests went out together for the route's id.
    expect(sample.requests('GET', `/technicians/${juliana.id}`)).toHaveLength(1);
    expect(sample.requests('GET', `/technicians/${juliana.id}/services`)).toHaveLength(1);
    // The repository passes the number 5, but a query string carries text, hence '5'.
    expect(sample.requests('GET', `/technicians/${juliana.id}/reviews`)[0].query).toMatchObject({ limit: '5' });

    fireEvent.click(page.getByRole('button', { name: 'Adicionar aos favoritos' }));
    // The label flips when the favourites list holds her, so waiting for it also waits for the add
    // to take effect.
    await waitFor(() => page.getByRole('button', { name: 'Remover dos favoritos' }));
    expect(sample.requests('POST', `/favorites/technicians/${juliana.id}`)).toHaveLength(1);

    fireEvent.click(page.getByRole('button', { name: /Agendar agora/ }));
    await settle();
    expect(router.location).toBe(`/booking?technicianId=${juliana.id}&name=Studio%20Ju%20Ferreira&styleId=${STYLE}`);
    router.pop();
    await settle();

    // A second tap while the conversation opens opens nothing more.
    fireEvent.click(page.getByRole('button', { name: 'Conversar' }));
    fireEvent.click(page.getByRole('button', { name: 'Conversar' }));
    await waitFor(() => expect(router.entries.at(-1)!.kind).toBe('page'));
    await settle(50);
    expect(router.entries.filter((e) => e.kind === 'page')).toHaveLength(1);
    // Comparing the whole list of bodies proves that two taps sent one request, and for her id.
    expect(sample.requests('POST', '/chat/threads').map((r) => r.body)).toEqual([{ technicianId: juliana.id }]);
  });

  it('draws what is missing: no photo, no price, no place, no services, portfolio or reviews', async () => {
    const id = 'sem-dados';
    const base = `/technicians/${id}`;
    // An empty fullName leaves no first character, which brings up the 💅 initial; with no minPrice
    // the price reads as null.
    sample.override({ path: base, status: 200, body: { data: { id, fullName: '', businessName: null, avgRating: 4, totalReviews: 0 } } });
    sample.override({ path: `${base}/services`, status: 200, body: { data: [] } });
    sample.override({ path: `${base}/reviews`, status: 200, body: { data: [] } });
    const { router } = await open(`/technician/${id}?styleId=all`);
    const page = await profilePage();
    expect(within(page.getByTestId('technician-hero')).getByText('💅')).toBeTruthy();
    expect(page.getByTestId('stat-rating').textContent).toBe('4.0(0)');
    expect(page.getByTestId('stat-place').textContent).toBe('localização');
    expect(page.getByTestId('stat-price').textContent).toBe('Sob consulta');
    expect(page.getByTestId('bar-price').textContent).toBe('Sob consulta');
    // String matching is case-sensitive, so this looks for the footer's "A partir de", not the "a
    // partir de" under the price figure.
    expect(page.queryByText('A partir de')).toBeNull();
    expect(page.queryByTestId('services-card')).toBeNull();
    expect(page.queryByTestId('portfolio')).toBeNull();
    expect(within(page.getByTestId('reviews-card')).getByText('Ainda não há avaliações.')).toBeTruthy();
    fireEvent.click(page.getByRole('button', { name: /Agendar agora/ }));
    await settle();
    // "all" adds no styleId, while the empty name keeps its key with nothing after it.
    expect(router.location).toBe('/booking?technicianId=sem-dados&name=');
  });

  it('prices, service chips and reviews as she set them', async () => {
    const id = 'precos';
    const base = `/technicians/${id}`;
    sample.override({
      path: base,
      status: 200,
      body: { data: { id, fullName: 'Renata Dias', neighborhood: '', city: 'Santo André', minPrice: 79.9 } },
    });
    sample.override({
      path: `${base}/services`,
      status: 200,
      body: { data: [{ id: 's1', name: 'Gel', price: 79.9 }, { id: 's2', name: 'Reparo' }] },
    });
    // Uses the paged shape, with the list one level deeper. The ratings 0, 3 and 900 try both ends
    // of the star range.
    sample.override({ path: `${base}/reviews`, status: 200, body: { data: { data: [{ rating: 0 }, { customerName: 'Gabi', rating: 3, comment: 'Bom' }, { rating: 900 }] } } });
    await open(`/technician/${id}`);
    const page = await profilePage();
    expect(page.getByTestId('stat-price').textContent).toBe('R$ 79a partir de');
    expect(page.getByTestId('bar-price').textContent).toBe('R$ 79');
    expect(page.getByTestId('stat-place').textContent).toBe('Santo AndréSanto André');
    // The chip shows 79.9 as "R$ 80" through the service's own label, although the page price
    // above cuts the same number to "R$ 79".
    expect(within(page.getByTestId('services-card')).getByText('Gel · R$ 80')).toBeTruthy();
    expect(within(page.getByTestId('services-card')).getByText('Reparo')).toBeTruthy();
    const [first, second, third] = page.getAllByTestId('review');
    expect(within(third).getByRole('img').dataset.stars).toBe('5');
    // With no customerName the review is signed "Cliente"; its initial "C" comes first in the
    // text.
    expect(first.textContent).toBe('CCliente');
    expect(within(first).getByRole('img').dataset.stars).toBe('0');
    expect(within(second).getByRole('img').dataset.stars).toBe('3');
    expect(second.textContent).toContain('Bom');
  });

  it('any failure shows "Manicure não encontrada" with the id, and opening her again tries again', async () => {
    // Only the reviews request fails, and only once: that is enough to reject the combined load,
    // and the next visit gets the normal answer.
    sample.override({ path: `/technicians/${juliana.id}/reviews`, status: 500, times: 1 });
    const { router } = await open(`/technician/${juliana.id}`);
    const missing = await waitFor(() => within(topPage().getByTestId('technician-not-found')));
    expect(missing.getByText('Manicure não encontrada')).toBeTruthy();
    expect(missing.getByText(`ID: ${juliana.id}`)).toBeTruthy();
    expect(missing.getByText('Perfil da Manicure')).toBeTruthy();

    // "Voltar" of a page opened first leads home rather than doing nothing.
    fireEvent.click(missing.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    await settle();
    expect(router.location).toBe('/home');

    void router.push(`/technician/${juliana.id}`);
    await profilePage();
    // One failed request and one from the second visit, so the error was not kept.
    expect(sample.requests('GET', `/technicians/${juliana.id}/reviews`)).toHaveLength(2);
  });
});
