/*
 * Drives the app's router and its page frame together, as a customer would: mount() opens a
 * location on a real router, taps and router calls then move between pages, and the tests read the
 * result from both the router's entries and the drawn page. Most cases use the app's own routes,
 * while the result test builds a one-route router around a small page. Pages are told apart by
 * whether an aria-hidden ancestor covers them, since a covered page stays in the document. A fake
 * haptics device, renewed for each test, counts the taps' impacts.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { haptics } from '@/core/platform/haptics';
import { FakeHaptics } from '../../test/support/fakes/fakeHaptics';
import { usePage, useRouter, type AppRouter } from '@/core/router/context';
import { Router } from '@/core/router/router';
import { AppPages } from './AppPages';
import { appErrorPage, appRoutes } from './routes';

/**
 * Replaced before each test, so an expected count of 1 means one impact in that test alone.
 */
let fakeHaptics: FakeHaptics;
beforeEach(() => {
  fakeHaptics = new FakeHaptics();
  haptics.install(fakeHaptics);
});
afterEach(() => haptics.reset());

/**
 * The router reaches the location before anything is rendered, so the first draw already has a
 * page. Returns the router so that a test can navigate and read its entries directly.
 */
async function mount(location: string): Promise<AppRouter> {
  const router: AppRouter = new Router<ReactNode>({ routes: appRoutes, errorPage: appErrorPage });
  await router.go(location);
  render(<AppPages router={router} />);
  // The bar and the screens are lazy chunks: wait for the bar, or a page without one to draw.
  await waitFor(() =>
    expect(
      screen.queryByTestId('nav-bar') !== null ||
        screen.getAllByTestId('router-page').some((p) => p.childElementCount > 0),
    ).toBe(true),
  );
  return router;
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the React
 * updates they cause before the test reads the page.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * closest() starts at the element itself, so a page is left out whether it or one of its ancestors
 * carries aria-hidden.
 */
const shownPage = () => screen.getAllByTestId('router-page').filter((p) => p.closest('[aria-hidden]') === null);
/**
 * Labels of the slots marked as the current page. Role queries skip elements hidden from assistive
 * technology, so a bar under a full-screen page gives an empty list, just as a bar with no lit
 * slot does.
 */
const litSlot = () => screen.queryAllByRole('button', { current: 'page' }).map((b) => b.getAttribute('aria-label'));

describe('router view and main shell', () => {
  it('the camera button pushes the simulator and back returns to the tab with its state', async () => {
    const router = await mount('/home');
    // Kept to compare by identity after the return: a page drawn again would look the same but be
    // another element.
    const home = shownPage()[0];
    fireEvent.click(screen.getByTestId('nav-camera'));
    // The current page stays until the next one's code is in.
    await waitFor(() => expect(router.location).toBe('/simulate'), { timeout: 10_000 });
    expect(router.entries.map((e) => e.name)).toEqual(['HomeScreen', 'SimulationScreen']);
    expect(litSlot()).toEqual([]);
    expect(fakeHaptics.impacts).toBe(1);
    act(() => void router.pop());
    // The very page that was covered, not one drawn afresh: what it held is still there.
    expect(shownPage()[0]).toBe(home);
    expect(home).toBeInTheDocument();
    expect(litSlot()).toEqual(['Início']);
  });

  it('tab taps replace the page and light their slot', async () => {
    const router = await mount('/technician/t1');
    expect(litSlot()).toEqual(['Buscar']);
    fireEvent.click(screen.getByRole('button', { name: 'Agenda' }));
    // A single entry shows that the tab replaced the technician page; a push would have left two
    // names. The long timeout leaves room for the screen's lazy code to load.
    await waitFor(() => expect(router.entries.map((e) => e.name)).toEqual(['MyBookingsScreen']), { timeout: 10_000 });
    expect(litSlot()).toEqual(['Agenda']);
    expect(fakeHaptics.impacts).toBe(1);
  });

  it('a full-screen page hides the shell with its bar from sight and from assistive technology', async () => {
    const router = await mount('/home');
    const shell = screen.getByTestId('main-shell');
    expect(shell).not.toHaveAttribute('aria-hidden');
    await act(async () => {
      void router.push('/notifications');
    });
    await waitFor(() => expect(shell).toHaveAttribute('aria-hidden', 'true'), { timeout: 10_000 });
    expect(shell).toHaveStyle({ visibility: 'hidden' });
    expect(router.entries.at(-1)?.name).toBe('NotificationInboxScreen');
  });

  it('a pushed page hands back its result, and a covered page is still shown after an await', async () => {
    const seen: string[] = [];
    function Chat() {
      const router = useRouter();
      return <button onClick={() => router.pop('enviada')}>fechar</button>;
    }
    function Opener() {
      const router = useRouter();
      const page = usePage();
      const [result, setResult] = useState('');
      const open = async () => {
        const r = await router.pushPage<string>(<Chat />);
        // Recorded as soon as the await resumes, in the form result:shown:top. 'enviada:true:true'
        // therefore means the opener was already uncovered when it received the value.
        seen.push(`${r}:${page.isShown()}:${page.isTop()}`);
        if (page.isShown()) setResult(r ?? '');
      };
      return <button onClick={() => void open()}>abrir {result}</button>;
    }
    const router: AppRouter = new Router<ReactNode>({
      routes: [{ path: '/a', name: 'A', build: () => <Opener /> }],
      errorPage: appErrorPage,
    });
    await router.go('/a');
    render(<AppPages router={router} />);
    fireEvent.click(screen.getByText(/abrir/));
    await settle();
    fireEvent.click(screen.getByText('fechar'));
    await settle();
    expect(seen).toEqual(['enviada:true:true']);
    expect(screen.getByText('abrir enviada')).toBeInTheDocument();
  });

  it('a page that fails while drawing shows the error page with a way back', async () => {
    function Broken(): ReactNode {
      throw new Error('boom');
    }
    const router = await mount('/home');
    const silence = console.error;
    // React logs an error thrown while drawing, so the log is muted for the expected one. The
    // finally block puts it back even if the push throws, or later tests would lose their own
    // errors.
    console.error = () => {};
    try {
      await act(async () => void router.pushPage(<Broken />));
      await settle();
    } finally {
      console.error = silence;
    }
    expect(await screen.findByText('Algo deu errado')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // The way back removes the failed page and leaves the home entry that was under it.
    expect(router.entries.map((e) => e.name)).toEqual(['HomeScreen']);
  });

  it('the error page goes home when there is nothing to go back to', async () => {
    // No route matches, so the error page is the first entry with nothing beneath it, and the same
    // button has to go to /home instead of popping.
    const router = await mount('/nada');
    expect(await screen.findByText('Página não encontrada')).toBeInTheDocument();
    expect(screen.getByText('/nada')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    await settle();
    expect(router.location).toBe('/home');
  });
});
