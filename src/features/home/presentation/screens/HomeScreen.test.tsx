/*
 * Runs the home page through its route against a sample service and checks what the customer sees
 * and where her taps lead. Each test goes through `openHome`, which signs in and mounts the route
 * at `/home`; overrides for slow, failed or empty answers are set before that, so the page's first
 * requests already meet them. Assertions go through `topPage()`, which is asked again after a
 * navigation rather than kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, waitFor } from '@testing-library/react';
import { deviceLocation } from '@/core/platform/deviceLocation';
import { FakeDeviceLocation } from '../../../../../test/support/fakes/fakeDeviceLocation';
import { mountPages, settle, topPage } from '../../../../../test/support/mountPages';
import { signInSample, useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { homeRoutes } from '../../routes';
// Loaded with the file, so the route's lazy chunk is ready when a test opens it.
import './HomeScreen';

const sample = useSampleService();
const fakes = useSessionFakes();

// The fake goes in before the page opens, because the nearby list is asked for around the device's
// position; the reset keeps it from leaking into the next test.
beforeEach(() => deviceLocation.install(new FakeDeviceLocation()));
afterEach(() => deviceLocation.reset());

async function openHome() {
  await signInSample(fakes.storage);
  return mountPages([homeRoutes], '/home');
}

/**
 * Looks the list up on the page that is on top at the moment of the call, so it can be used again
 * after a `router.pop()`. The direct children are the tappable cards themselves, which is why a
 * click can be fired on them.
 */
const cards = (testId: string) => Array.from(topPage().getByTestId(testId).children) as HTMLElement[];

describe('home page', () => {
  it('greets her by first name and shows the bell count, five nearby manicurists and the trends', async () => {
    const { router } = await openHome();
    const page = await waitFor(() => {
      const p = topPage();
      p.getByTestId('nearby-list');
      p.getByTestId('trending-grid');
      return p;
    });
    expect(page.getByTestId('home-greeting').textContent).toMatch(/^Olá, \S+!$/);
    await waitFor(() => expect(page.getByTestId('bell-badge')).toBeTruthy());
    expect(page.getByTestId('bell-filled')).toBeTruthy();
    expect(cards('nearby-list')).toHaveLength(5);
    expect(cards('trending-grid').length).toBeGreaterThanOrEqual(2);
    // The nearby list was asked once, around the device's position.
    expect(sample.requests('GET', '/technicians/nearby')).toHaveLength(1);
    // The request asks for 10 while the page shows 5, so the length checked above comes from the
    // page's own cut and not from the answer's size.
    expect(sample.requests('GET', '/technicians/nearby')[0].query).toMatchObject({ limit: '10', radiusKm: '15.0' });

    fireEvent.click(cards('nearby-list')[0]);
    await settle();
    expect(router.location).toMatch(/^\/technician\/[0-9a-f-]{36}$/);
    router.pop();
    await settle();
    fireEvent.click(cards('trending-grid')[0]);
    await settle();
    expect(router.location).toMatch(/^\/styles\/[0-9a-f-]{36}$/);
  });

  it.each([
    ['the bell', 'Notificações', '/notifications'],
    ['the search box', 'Buscar estilos ou manicures', '/styles'],
    ['a quick chip', 'Mais avaliadas', '/match'],
    ['the map link', 'Ver mapa', '/match'],
  ])('%s (%s) pushes %s', async (_what, name, location) => {
    const { router } = await openHome();
    // The name is matched as a prefix because the bell's label grows from "Notificações" to
    // "Notificações, 3 não lidas" once a count of 3 arrives. The lookup is not retried, so "Ver
    // mapa", which sits in the later sections, must be drawn by the time `openHome` resolves.
    fireEvent.click(topPage().getAllByRole('button', { name: new RegExp(`^${name}`) })[0]);
    await settle();
    expect(router.location).toBe(location);
  });

  it('while loading shows three empty boxes and four empty tiles', async () => {
    // A minute's delay outlasts the checks, so both lists stay in their loading state.
    sample.override({ path: '/technicians/nearby', delayMs: 60_000 });
    sample.override({ path: '/match/styles/trending', delayMs: 60_000 });
    await openHome();
    const page = await waitFor(() => {
      const p = topPage();
      p.getByTestId('trending-loading');
      return p;
    });
    expect(page.getByTestId('nearby-loading').children).toHaveLength(3);
    expect(page.getByTestId('trending-loading').children).toHaveLength(4);
  });

  it('draws its first screenful at once and the sections below it a task later', async () => {
    // What the page holds when it first appears, read before any later task has run.
    let first: string | null = null;
    // Mutation callbacks run as microtasks, ahead of the zero-delay timer that reveals the lower
    // sections. `??=` keeps the first text found and goes on trying while the screen is not there
    // yet. Observing has to start before `openHome`, or the first drawing would be missed.
    const observer = new MutationObserver(() => {
      first ??= document.querySelector('[data-testid="home-screen"]')?.textContent ?? null;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await openHome();
    observer.disconnect();
    expect(first).toContain('Olá');
    expect(first).toContain('Descubra seu estilo');
    expect(first).toContain('Experimentar agora');
    expect(first).not.toContain('Manicures perto de você');
    await waitFor(() => expect(topPage().getByText('Manicures perto de você')).toBeTruthy());
    expect(topPage().getByTestId('version-footer')).toBeTruthy();
  });

  it('failed lists leave their headers alone, a failed count gives an outlined bell', async () => {
    sample.override({ path: '/technicians/nearby', status: 500 });
    sample.override({ path: '/match/styles/trending', status: 503 });
    sample.override({ path: '/notifications/unread-count', networkError: true });
    await openHome();
    await waitFor(() => expect(sample.requests('GET', '/technicians/nearby')).toHaveLength(1));
    // A request that was sent is not yet a failure that was drawn; this wait lets the loading
    // boxes go before their absence is checked.
    await settle(20);
    const page = topPage();
    expect(page.queryByTestId('nearby-loading')).toBeNull();
    expect(page.queryByTestId('nearby-list')).toBeNull();
    expect(page.queryByTestId('trending-grid')).toBeNull();
    expect(page.getByText('Manicures perto de você')).toBeTruthy();
    expect(page.getByText('Em alta agora')).toBeTruthy();
    expect(page.getByTestId('bell-outlined')).toBeTruthy();
    expect(page.queryByTestId('bell-badge')).toBeNull();
  });

  it('an empty nearby answer says so', async () => {
    sample.override({ path: '/technicians/nearby', status: 200, body: { data: [] } });
    await openHome();
    await waitFor(() => expect(topPage().getByTestId('nearby-empty').textContent).toContain('Nenhuma manicure encontrada por perto ainda.'));
  });
});
