/*
 * Runs a Router with a BrowserHistory on the test window's own history and checks that the page
 * stack and the address bar follow each other in both directions. Each test seeds the address,
 * attaches the mirror and then navigates. History moves land asynchronously, so their results are
 * polled with vi.waitFor. Entries pile up in the one shared window, so lengths are compared with a
 * starting count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './browserHistory';
import { Router } from './router';
import type { RouteTable } from './routeTable';

const table: RouteTable<string> = [
  { path: '/a', name: 'A', build: () => 'a' },
  { path: '/b', name: 'B', build: () => 'b' },
  { path: '/c', name: 'C', build: () => 'c' },
  { path: '/styles', name: 'S', build: () => 's', routes: [{ path: ':id', name: 'D', build: () => 'd' }] },
];

const url = () => location.pathname + location.search;
let router: Router<string> | null = null;
afterEach(() => router?.dispose());

async function withHistory(start: string) {
  history.replaceState(null, '', start);
  const startLength = history.length;
  router = new Router<string>({ routes: table, errorPage: () => 'error' });
  router.attachHistory(new BrowserHistory(window));
  await router.go(start);
  return { r: router, startLength };
}

describe('browser history mirror', () => {
  it('pushes an entry per page and goes back when the router pops', async () => {
    const { r, startLength } = await withHistory('/a');
    void r.push('/b');
    void r.push('/c?x=1');
    await vi.waitFor(() => expect(url()).toBe('/c?x=1'));
    expect(history.length).toBe(startLength + 2);
    // With the mirror at index 2 and one page fewer wanted, this becomes history.go(-1). The
    // address reads /b only after its popstate.
    r.pop();
    await vi.waitFor(() => expect(url()).toBe('/b'));
    void r.push('/a');
    await vi.waitFor(() => expect(url()).toBe('/a'));
    // The popped entry's place is reused, not stacked behind.
    expect(history.length).toBe(startLength + 2);
  });

  it('browser back pops the router; go to a shorter stack rewinds the history', async () => {
    const { r } = await withHistory('/a');
    void r.push('/b');
    void r.push('/c');
    await vi.waitFor(() => expect(url()).toBe('/c'));
    history.back();
    await vi.waitFor(() => expect(r.entries.map((e) => e.name)).toEqual(['A', 'B']));
    expect(url()).toBe('/b');
    // The route and its :id child give two pages, /styles and /styles/7, as many as before, so
    // only entry 1 is rewritten. Entry 0 still holds /a until the step back reaches it and its
    // address is replaced.
    await r.go('/styles/7');
    await vi.waitFor(() => expect(url()).toBe('/styles/7'));
    history.back();
    await vi.waitFor(() => expect(r.location).toBe('/styles'));
    expect(url()).toBe('/styles');
  });

  it('an entry from before the page loaded is taken over and shown', async () => {
    history.replaceState(null, '', '/b');
    history.pushState(null, '', '/a');
    router = new Router<string>({ routes: table, errorPage: () => 'error' });
    // Attaching marks only the current entry, /a. The /b entry keeps its null state, so going back
    // to it resets the index to 0 and sends the router to /b.
    router.attachHistory(new BrowserHistory(window));
    await router.go('/a');
    history.back();
    await vi.waitFor(() => expect(router!.location).toBe('/b'));
    expect(router.entries).toHaveLength(1);
  });

  // The seed spells out the origin because a bare "//elsewhere.example/x" would resolve to another
  // host and replaceState would throw.
  it('a path that begins with "//" stays an address of this page', async () => {
    // A mistyped or crafted link can put one in the address bar, or hand one to the router.
    history.replaceState(null, '', `${location.origin}//elsewhere.example/x`);
    router = new Router<string>({ routes: table, errorPage: () => 'error' });
    expect(() => router!.attachHistory(new BrowserHistory(window))).not.toThrow();
    await router.go(url());
    expect(router.entries.map((e) => e.name)).toEqual(['error']);
    await router.go('/a');
    void router.push('//elsewhere.example/y');
    await vi.waitFor(() => expect(router!.entries).toHaveLength(2));
    expect(location.origin).toBe(new URL(document.baseURI).origin);
    expect(url()).toBe('/elsewhere.example/y');
    history.back();
    await vi.waitFor(() => expect(router!.location).toBe('/a'));
  });
});
