/*
 * Drives a Router over small route tables whose builders return strings, so a whole stack can be
 * compared as plain text. Navigations by location are asynchronous and applied in the order they
 * were asked: tests await go(), but a push's promise settles only when its page leaves the stack,
 * so they call flush() after a push instead. Pops act at once and are checked without waiting.
 * Redirects, code loads and the history are replaced by functions the tests control, which lets
 * them look at the stack while a navigation is still held back.
 */
import { describe, expect, it, vi } from 'vitest';
import { Router, type HistoryHandlers, type HistoryMirror, type Redirect } from './router';
import type { RouteTable } from './routeTable';

/**
 * Routes at the top level give entries with shell false, those in the shell group give shell true.
 * The ":id" path is relative to "/styles", so "/styles/7" matches the parent and then the child.
 */
const table: RouteTable<string> = [
  { path: '/login', name: 'Login', build: () => 'login' },
  { path: '/booking/:id', name: 'Details', build: ({ params }) => `details:${params.id}` },
  {
    shell: true,
    routes: [
      { path: '/home', name: 'Home', build: () => 'home' },
      { path: '/simulate', name: 'Simulate', build: ({ query }) => `simulate:${query.styleId}` },
      {
        path: '/styles',
        name: 'Styles',
        build: () => 'styles',
        routes: [{ path: ':id', name: 'Style', build: ({ params }) => `style:${params.id}` }],
      },
      { path: '/broken', name: 'Broken', build: () => { throw new Error('bad build'); } },
    ],
  },
];

function makeRouter(redirect?: Redirect) {
  return new Router<string>({ routes: table, errorPage: ({ location }) => `error:${location}`, redirect });
}

const names = (r: Router<string>) => r.entries.map((e) => e.name);
/**
 * A zero timer fires after the promise callbacks already queued, so navigations that wait on no
 * timer or held promise are applied by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('go', () => {
  it('rebuilds the stack from the location, a child route bringing its parent', async () => {
    const r = makeRouter();
    await r.go('/login');
    await r.go('/styles/7%20b?x=1');
    // The parent's location is the part of the path it matched, without the query. The child's
    // parameter is decoded to "7 b", while its location keeps the "%20" as it was navigated to.
    expect(r.entries.map((e) => [e.element, e.location, e.shell])).toEqual([
      ['styles', '/styles', true],
      ['style:7 b', '/styles/7%20b?x=1', true],
    ]);
    expect(r.location).toBe('/styles/7%20b?x=1');
  });

  it('drops the pages above and completes their pushes with nothing', async () => {
    const r = makeRouter();
    await r.go('/home');
    const pushed = r.push('/login');
    await flush();
    await r.go('/styles');
    expect(names(r)).toEqual(['Styles']);
    await expect(pushed).resolves.toBeUndefined();
  });

  it('keeps a page that stays at its place, so its state survives', async () => {
    const r = makeRouter();
    await r.go('/styles');
    const catalogue = r.entries[0];
    await r.go('/styles/7');
    await r.go('/styles');
    // Styles is the first page of all three stacks, so its entry is kept with the same key; a
    // rebuilt entry would lose the page's state.
    expect(r.entries).toEqual([catalogue]);
    expect(r.isShown(catalogue.key)).toBe(true);
  });
});

describe('push, pushPage and pop', () => {
  it('push puts one page on top and leaves the ones below as they were', async () => {
    const r = makeRouter();
    await r.go('/home');
    const below = r.entries[0];
    void r.push('/styles/9');
    await flush();
    expect(r.entries[0]).toBe(below);
    // Unlike go, a push of a child route does not bring its parent: "styles" is absent between the
    // two pages.
    expect(r.entries.map((e) => e.element)).toEqual(['home', 'style:9']);
    expect(r.isTop(below.key)).toBe(false);
    expect(r.isShown(below.key)).toBe(true);
  });

  it('hands the pop result to the pusher', async () => {
    const r = makeRouter();
    await r.go('/home');
    const route = r.push<number>('/simulate');
    const page = r.pushPage<string>('chat');
    await flush();
    // A page pushed without a path takes the location and the shell flag of the page below it.
    expect(r.entries[2]).toMatchObject({ kind: 'page', shell: true, location: '/simulate' });
    // Pops run from the top down, so "sent" goes to the pusher of the chat page and 3 to the
    // pusher of "/simulate".
    expect(r.pop('sent')).toBe(true);
    expect(r.pop(3)).toBe(true);
    await expect(page).resolves.toBe('sent');
    await expect(route).resolves.toBe(3);
  });

  it('a page pushed over a full-screen page is full-screen unless asked', async () => {
    const r = makeRouter();
    await r.go('/login');
    void r.pushPage('a');
    void r.pushPage('b', { inShell: true });
    await flush();
    // "a" inherits false from the login page; "b" would inherit it too, but inShell overrides
    // that.
    expect(r.entries.map((e) => e.shell)).toEqual([false, false, true]);
  });

  it('never pops the last page', async () => {
    const r = makeRouter();
    await r.go('/home');
    expect(r.canPop()).toBe(false);
    expect(r.pop()).toBe(false);
    expect(names(r)).toEqual(['Home']);
  });

  it('back pops when a page is below, else goes to its own place', async () => {
    const r = makeRouter();
    await r.go('/booking/7');
    const pushed = r.push<string>('/login');
    await flush();
    // Login has Details below it, so this is a plain pop: "/home" is not used and "done" reaches
    // the pusher.
    r.back('/home', 'done');
    await expect(pushed).resolves.toBe('done');
    expect(names(r)).toEqual(['Details']);
    // The details were opened first: nothing below, so back leads to the given place.
    r.back('/styles');
    // With nothing below, back starts a navigation by location, which finishes later than the
    // call; hence the wait.
    await vi.waitFor(() => expect(names(r)).toEqual(['Styles']));
    // A child route opened first brings its parent, which back returns to.
    await r.go('/styles/9');
    r.back('/home');
    expect(names(r)).toEqual(['Styles']);
  });

  it('a popped page is no longer shown', async () => {
    const r = makeRouter();
    await r.go('/home');
    void r.push('/login');
    await flush();
    // Taken before the pop, because the entry can no longer be read from the stack afterwards.
    const top = r.entries[1];
    r.pop();
    expect(r.isShown(top.key)).toBe(false);
  });
});

describe('unknown and broken locations', () => {
  // Each location fails in its own way: no such route, no segments at all, no leading "/", a
  // segment left over after a route without children, and a percent escape cut short, which cannot
  // be decoded.
  it.each(['/nowhere', '/', 'home', '/home/extra', '/booking/%E0%A4%A'])('%s shows the error page', async (location) => {
    const r = makeRouter();
    await r.go(location);
    expect(r.entries).toHaveLength(1);
    expect(r.entries[0]).toMatchObject({ kind: 'error', shell: false });
  });

  it('a pushed unknown path opens the error page on top, and back returns', async () => {
    const r = makeRouter();
    await r.go('/home');
    void r.push('/nope?x=1');
    await flush();
    // The error page is built with the full location, query included.
    expect(r.entries[1]).toMatchObject({ kind: 'error', element: 'error:/nope?x=1' });
    r.pop();
    expect(names(r)).toEqual(['Home']);
  });

  it('a route whose builder throws shows the error page', async () => {
    // A throwing builder does not reject the navigation; go() resolves with the error page on the
    // stack.
    const r = makeRouter();
    await r.go('/broken');
    expect(r.entries[0].kind).toBe('error');
  });
});

describe('redirect', () => {
  it('runs before every navigation by location and is followed', async () => {
    const redirect = vi.fn<Redirect>(async ({ path }) => (path === '/start' ? '/home' : null));
    const r = makeRouter(redirect);
    await r.go('/start');
    void r.push('/start');
    await flush();
    expect(names(r)).toEqual(['Home', 'Home']);
    // The target of a redirect is asked about again, and the chain ends when the answer is null.
    // Each of the two navigations therefore makes two calls, "/start" and then "/home".
    expect(redirect.mock.calls.map(([t]) => t.path)).toEqual(['/start', '/home', '/start', '/home']);
  });

  it('allows five redirects in a row, not six', async () => {
    // With n = 4 the chain is /r0, /r1, /r2, /r3, /r4, /home, which is five redirects; n = 5 adds
    // a sixth. For "/home" the function answers null and the chain ends.
    const hops = (n: number): Redirect => ({ path }) => {
      const i = Number(path.slice(2));
      return path.startsWith('/r') && i < n ? `/r${i + 1}` : path === `/r${n}` ? '/home' : null;
    };
    const five = makeRouter(hops(4));
    await five.go('/r0');
    expect(names(five)).toEqual(['Home']);
    const six = makeRouter(hops(5));
    await six.go('/r0');
    expect(six.entries[0].kind).toBe('error');
  });

  it('stops a loop and a failing redirect on the error page', async () => {
    const loop = makeRouter(({ path }) => (path === '/a' ? '/b' : path === '/b' ? '/a' : null));
    await loop.go('/a');
    expect(loop.entries[0].kind).toBe('error');
    // A rejected redirect also ends on the error page, so the awaited go() does not throw.
    const failing = makeRouter(async () => {
      throw new Error('storage');
    });
    await failing.go('/home');
    expect(failing.entries[0].kind).toBe('error');
  });

  it('applies navigations in the order they were asked, however long a redirect takes', async () => {
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const r = makeRouter(async ({ path }) => {
      if (path === '/login') await slow;
      return null;
    });
    const first = r.go('/login');
    const second = r.push('/home');
    await flush();
    // The redirect for "/home" has nothing to wait for, yet the push may not overtake the login
    // still held by slow.
    expect(r.entries).toHaveLength(0);
    release();
    await first;
    await flush();
    expect(names(r)).toEqual(['Login', 'Home']);
    // This promise stays open while the Home page is on the stack, so awaiting it would hang the
    // test.
    void second;
  });
});

describe('history mirror', () => {
  class RecordingHistory implements HistoryMirror {
    handlers!: HistoryHandlers;
    synced: string[][] = [];
    attach(handlers: HistoryHandlers) {
      this.handlers = handlers;
    }
    sync(locations: readonly string[]) {
      // Copied, so a later change to the list passed in cannot alter what was recorded.
      this.synced.push([...locations]);
    }
    detach() {}
  }

  it('hears every stack change and drives back and foreign locations', async () => {
    const r = makeRouter();
    const h = new RecordingHistory();
    r.attachHistory(h);
    await r.go('/home');
    void r.push('/styles/1');
    void r.pushPage('chat');
    await flush();
    // One location per page: the chat page has no path of its own and repeats the one below it,
    // which keeps the history as long as the stack.
    expect(h.synced.at(-1)).toEqual(['/home', '/styles/1', '/styles/1']);
    // The argument is the number of pages to keep, so 1 closes both the chat and the style page in
    // one call.
    h.handlers.popTo(1);
    expect(names(r)).toEqual(['Home']);
    h.handlers.go('/login');
    await flush();
    expect(names(r)).toEqual(['Login']);
  });
});

describe('code fetched ahead of a page', () => {
  /** A table whose routes record when their code is asked for; each load settles when told. */
  function loadingTable() {
    const asked: string[] = [];
    const pending = new Map<string, { settle: () => void; fail: () => void }>();
    const load = (name: string) => () => {
      asked.push(name);
      // The executor stores the settlers when the load is called, so a test must let the router
      // ask for a name before it settles or fails it. Asking for the same name again replaces the
      // earlier settlers.
      return new Promise<void>((resolve, reject) => pending.set(name, { settle: resolve, fail: () => reject(new Error('offline')) }));
    };
    const routes: RouteTable<string> = [
      { path: '/login', name: 'Login', build: () => 'login', load: load('Login') },
      {
        shell: true,
        routes: [
          { path: '/styles', name: 'Styles', build: () => 'styles', load: load('Styles'), routes: [{ path: ':id', name: 'Style', build: () => 'style', load: load('Style') }] },
          { path: '/home', name: 'Home', build: () => 'home', load: load('Home') },
        ],
      },
    ];
    const router = new Router<string>({ routes, errorPage: () => 'error', loadShell: load('Shell') });
    return { router, asked, pending };
  }

  it('the first page is shown once its code and the shell are in, a failed load left to the page', async () => {
    const { router, asked, pending } = loadingTable();
    const started = router.start('/styles/7');
    await flush();
    // The parent, the child and the shell are all asked for before any of them has settled, so the
    // fetches overlap.
    expect(asked).toEqual(['Styles', 'Style', 'Shell']);
    pending.get('Styles')!.settle();
    pending.get('Shell')!.settle();
    await flush();
    // Two of the three loads are in, but Style is still pending and holds back the whole stack,
    // its parent included.
    expect(router.entries).toEqual([]);
    // A failed load ends the wait just as a finished one does; the page is then shown and has to
    // deal with its code itself.
    pending.get('Style')!.fail();
    await started;
    expect(names(router)).toEqual(['Styles', 'Style']);
  });

  it('prefetch fetches a location\'s code without showing it; an unknown location fetches nothing', async () => {
    const { router, asked, pending } = loadingTable();
    const fetched = router.prefetch('/home?x=1');
    // There is no flush before this check: prefetch asks for the code during the call itself.
    expect(asked).toEqual(['Home', 'Shell']);
    pending.get('Home')!.settle();
    pending.get('Shell')!.settle();
    await fetched;
    expect(router.entries).toEqual([]);
    const login = router.go('/login');
    await flush();
    pending.get('Login')!.settle();
    await login;
    expect(names(router)).toEqual(['Login']);
    await expect(router.prefetch('/nowhere')).resolves.toBeUndefined();
  });
});

describe('pages shown only once their code is in', () => {
  it('a push and a go keep the current page until the next one\'s code is in, a failure left to the page', async () => {
    let arrive!: () => void;
    let fail!: () => void;
    const routes: RouteTable<string> = [
      {
        shell: true,
        routes: [
          { path: '/home', name: 'Home', build: () => 'home' },
          { path: '/styles', name: 'Styles', build: () => 'styles', load: () => new Promise<void>((r) => (arrive = r)) },
          { path: '/bookings', name: 'Bookings', build: () => 'bookings', load: () => new Promise<void>((_, no) => (fail = () => no(new Error('offline')))) },
        ],
      },
    ];
    // The 5 ms timer outlasts the zero timer of flush(), which lets the test see the stack while
    // the element's code is still on its way. Other elements give undefined and so have nothing to
    // wait for.
    const loadElement = vi.fn((element: string) => (element === 'lazy' ? new Promise<void>((r) => setTimeout(r, 5)) : undefined));
    const r = new Router<string>({ routes, errorPage: () => 'error', loadElement });
    await r.go('/home');
    const pushed = r.push('/styles');
    // The router calls load during this wait, and only that call assigns arrive; calling it
    // earlier would fail.
    await flush();
    expect(names(r)).toEqual(['Home']);
    arrive();
    await vi.waitFor(() => expect(names(r)).toEqual(['Home', 'Styles']));
    const went = r.go('/bookings');
    await flush();
    expect(names(r)).toEqual(['Home', 'Styles']);
    fail();
    await went;
    expect(names(r)).toEqual(['Bookings']);
    // The go to "/bookings" dropped the Styles page, so its push completes without a result.
    await expect(pushed).resolves.toBeUndefined();
    // A page without a path waits for its code too.
    void r.pushPage('lazy');
    await flush();
    expect(r.entries).toHaveLength(1);
    await vi.waitFor(() => expect(r.entries).toHaveLength(2));
    expect(loadElement).toHaveBeenCalledWith('lazy');
  });
});

describe('the back button', () => {
  it('closes the sheet opened last, then steps back, then pops, and answers false when nothing is left', async () => {
    const r = makeRouter();
    await r.go('/home');
    void r.push('/booking/1');
    await flush();
    const page = r.entries[1].key;
    const done: string[] = [];
    // Each call returns the function that removes its handler. Running a handler does not remove
    // it, so the test removes each one itself, as a sheet does once it has closed.
    const removeStep = r.addBackHandler(() => done.push('step'), { page, step: true });
    const removeSheet = r.addBackHandler(() => done.push('sheet'), { page });
    const removeDialog = r.addBackHandler(() => done.push('dialog'), { page });
    expect(r.handleBack()).toBe(true);
    removeDialog();
    expect(r.handleBack()).toBe(true);
    removeSheet();
    expect(r.handleBack()).toBe(true);
    expect(done).toEqual(['dialog', 'sheet', 'step']);
    expect(names(r)).toEqual(['Home', 'Details']);
    removeStep();
    // With no handler left the back pops Details. The next call finds a single page, which is not
    // popped, and answers false so that the caller knows nothing was done.
    expect(r.handleBack()).toBe(true);
    expect(names(r)).toEqual(['Home']);
    expect(r.handleBack()).toBe(false);
  });

  it("a covered page's handlers wait until it is on top again", async () => {
    const r = makeRouter();
    await r.go('/home');
    const ran = vi.fn();
    r.addBackHandler(ran, { page: r.entries[0].key });
    void r.push('/login');
    await flush();
    // Login is on top and has no handler, so the back pops it; the handler of the covered Home
    // page neither runs nor blocks the pop.
    expect(r.handleBack()).toBe(true);
    expect(names(r)).toEqual(['Home']);
    expect(ran).not.toHaveBeenCalled();
    r.handleBack();
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('the history holds one more entry while the top page has something to close, and its back runs it', async () => {
    const r = makeRouter();
    const synced: string[][] = [];
    let handlers!: HistoryHandlers;
    r.attachHistory({ attach: (h) => (handlers = h), sync: (l) => synced.push([...l]), detach: () => {} });
    await r.go('/booking/1');
    const close = vi.fn();
    const remove = r.addBackHandler(close, { page: r.entries[0].key });
    // The open sheet adds one entry that repeats the top page's location, which gives the browser
    // something to go back from even with a single page on the stack.
    expect(synced.at(-1)).toEqual(['/booking/1', '/booking/1']);
    // The browser went back one entry: the sheet closes, the page stays.
    handlers.popTo(1);
    // The stack already holds just one page, so popTo(1) has no page to close and uses up the
    // extra entry by running the handler.
    expect(close).toHaveBeenCalledTimes(1);
    expect(names(r)).toEqual(['Details']);
    // The mock closes nothing, so the handler is still registered; removing it is what takes the
    // extra entry out of the history.
    remove();
    expect(synced.at(-1)).toEqual(['/booking/1']);
  });
});

describe('a page\'s own router', () => {
  it('back and pop act only while that page is on top', async () => {
    const r = makeRouter();
    await r.go('/home');
    void r.push('/booking/1');
    await flush();
    // Bound to the key of the Details page, not to its place in the stack.
    const details = r.forPage(r.entries[1].key);
    void r.push('/login');
    await flush();
    // An await in the details page ends while the login covers it: nothing closes.
    details.back('/bookings');
    // While covered, pop answers false, and the back before it neither popped Login nor went to
    // "/bookings".
    expect(details.pop()).toBe(false);
    expect(names(r)).toEqual(['Home', 'Details', 'Login']);
    r.pop();
    // Details is on top again with Home below, so this back pops it and "/bookings" is not used.
    details.back('/bookings');
    expect(names(r)).toEqual(['Home']);
    // Everything else is the router itself.
    expect(details.location).toBe('/home');
    expect(details.isShown(r.entries[0].key)).toBe(true);
  });
});
