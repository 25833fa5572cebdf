/*
 * Mounts lazy screens in a real React tree and checks when their code is fetched, what is drawn
 * meanwhile and what survives a redraw. A screen made by deferredScreen() stays pending until the
 * test calls arrive(), so a test can let the code in before or after the first render. The other
 * cases check a retry after a failed fetch, the load function a route carries and the picture
 * preloads that a fetch adds to the document head.
 */
import { Component, Suspense, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazyScreen, screenRoute } from './routeKit';

/** A screen whose code arrives when the test says; it counts its taps, so a remount shows. */
function deferredScreen() {
  // The promise executor runs synchronously, so arrive is assigned before deferredScreen() returns
  // it.
  let arrive!: () => void;
  let calls = 0;
  const code = new Promise<void>((resolve) => (arrive = resolve));
  function Counter({ label }: { label: string }) {
    const [taps, setTaps] = useState(0);
    return <button onClick={() => setTaps((n) => n + 1)}>{`${label} ${taps}`}</button>;
  }
  const Screen = lazyScreen(async () => {
    // Counted before the wait, so calls() tells how many fetches began, finished or not.
    calls++;
    await code;
    return Counter;
  });
  return { Screen, arrive, calls: () => calls };
}

describe('lazyScreen', () => {
  it('draws at once, without a fallback, once load() has fetched its code; the code is fetched once', async () => {
    const { Screen, arrive, calls } = deferredScreen();
    const loaded = Screen.load();
    arrive();
    await act(() => loaded);
    render(
      <Suspense fallback={<p>carregando</p>}>
        <Screen label="Início" />
      </Suspense>,
    );
    // No await: the first render already holds the screen.
    expect(screen.getByRole('button').textContent).toBe('Início 0');
    expect(screen.queryByText('carregando')).toBeNull();
    await Screen.load();
    expect(calls()).toBe(1);
  });

  it('a page that began pending keeps its state when it draws again after the code is in', async () => {
    const { Screen, arrive } = deferredScreen();
    const { rerender } = render(
      <Suspense fallback={<p>carregando</p>}>
        <Screen label="Agenda" />
      </Suspense>,
    );
    expect(screen.getByText('carregando')).toBeTruthy();
    await act(async () => arrive());
    fireEvent.click(await screen.findByRole('button'));
    // Screen chose its type in useState when it mounted and keeps the lazy one. Switching to
    // Counter now would change the element type, so React would remount it and the count would
    // fall from 1 back to 0.
    rerender(
      <Suspense fallback={<p>carregando</p>}>
        <Screen label="Agenda de hoje" />
      </Suspense>,
    );
    expect(screen.getByRole('button').textContent).toBe('Agenda de hoje 1');
  });

  it('a fetch that failed is tried again by the next page, which then draws the screen', async () => {
    let offline = true;
    const Screen = lazyScreen(async () => {
      if (offline) throw new Error('offline');
      return ({ label }: { label: string }) => <p>{label}</p>;
    });
    class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <p>falhou</p> : this.props.children;
      }
    }
    // The label is the key, so "segunda" mounts a new boundary with failed false and a new Screen,
    // which picks the lazy type that replaced the failed one.
    const page = (label: string) => (
      <Boundary key={label}>
        <Suspense fallback={<p>carregando</p>}>
          <Screen label={label} />
        </Suspense>
      </Boundary>
    );
    // React reports errors caught by a boundary through console.error; the expected one is kept
    // out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { rerender } = render(page('primeira'));
    expect(await screen.findByText('falhou')).toBeTruthy();
    quiet.mockRestore();
    // A later page of the same screen, once the network is back.
    offline = false;
    rerender(page('segunda'));
    expect(await screen.findByText('segunda')).toBeTruthy();
  });

  it("a route of a lazy screen carries its load, so the router can fetch it ahead", () => {
    const { Screen } = deferredScreen();
    expect(screenRoute('/bookings', 'MyBookingsScreen', Screen, () => ({ label: 'Agenda' })).load).toBe(Screen.load);
    expect(screenRoute('/about', 'AboutScreen', () => null).load).toBeUndefined();
  });

  it('a landing screen\'s pictures are asked for with its code, once, at high priority', async () => {
    const Screen = lazyScreen(async () => () => null, { firstLoad: { fontWeights: [400], pictures: ['assets/images/logo.png'] } });
    // The second call gets the promise of the first, so the pictures are requested by one fetch
    // only.
    await Promise.all([Screen.load(), Screen.load()]);
    const links = [...document.head.querySelectorAll('link[rel="preload"]')];
    expect(links.map((l) => [new URL(l.getAttribute('href')!, 'http://x/').pathname, l.getAttribute('fetchpriority')])).toEqual([
      ['/assets/images/logo.png', 'high'],
    ]);
  });
});
