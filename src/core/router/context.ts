import { createContext, useContext, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { Router } from './router';

/** The app's navigator: its pages are React elements. */
export type AppRouter = Router<ReactNode>;

/** What a page knows about itself; read it with `usePage()`. */
export interface PageHandle {
  /** Stable for the page's life. */
  readonly key: number;
  /** The route's screen name; "" for a page pushed without a path. */
  readonly name: string;
  readonly location: string;
  readonly path: string;
  /** Path parameters (`:id`). */
  readonly params: Readonly<Record<string, string>>;
  /** Decoded query values; an absent key reads as undefined. */
  readonly query: Readonly<Record<string, string>>;
  /** True while the page is on the stack, covered or not; check it after every await. */
  isShown(): boolean;
  /** True while nothing covers the page. */
  isTop(): boolean;
}

export const RouterContext = createContext<AppRouter | null>(null);
export const PageContext = createContext<PageHandle | null>(null);

/** The app's router, for go, push, pushPage, pop and back. */
export function useRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('useRouter() outside the router view');
  return router;
}

/** The page this element is drawn in. */
export function usePage(): PageHandle {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() outside a page');
  return page;
}

/**
 * While `active`, the back (Android's button, the browser's) runs `onBack` instead of popping the
 * page: a sheet or dialog closes itself with it, a multi-step page (`step`) goes back a step. The
 * sheet opened last closes first; steps wait until no sheet is open. Outside a router it does nothing.
 */
export function useBackHandler(active: boolean, onBack: () => void, kind: 'overlay' | 'step' = 'overlay'): void {
  const router = useContext(RouterContext);
  const page = useContext(PageContext)?.key;
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active || !router) return;
    return router.addBackHandler(() => latest.current(), { page, step: kind === 'step' });
  }, [active, router, page, kind]);
}
