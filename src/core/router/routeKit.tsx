import { createElement, isValidElement, lazy, useState, type ComponentType, type ReactNode } from 'react';
import { assetUrl } from '@/core/platform/assetStore';
import { preloadImage } from '@/core/utils/preloadImage';
import type { RouteDef, RouteState } from './routeTable';

/** A route of the app: its builder draws a screen. */
export type AppRoute = RouteDef<ReactNode>;

/** What a feature adds to the route table. */
export interface FeatureRoutes {
  /** Pages drawn on their own, over everything. */
  readonly pages: readonly AppRoute[];
  /** Pages drawn inside the main shell, above the bottom bar. */
  readonly shellPages: readonly AppRoute[];
}

/**
 * A route drawing `Screen`. A screen gets what it needs from the location one way only: the props
 * `props` reads from the route's path parameters and query.
 */
export function screenRoute(path: string, name: string, Screen: ComponentType): AppRoute;
export function screenRoute<P extends object>(
  path: string,
  name: string,
  Screen: ComponentType<P>,
  props: (state: RouteState) => P,
): AppRoute;
export function screenRoute<P extends object>(
  path: string,
  name: string,
  Screen: ComponentType<P>,
  props?: (state: RouteState) => P,
): AppRoute {
  const load = (Screen as Partial<LazyScreen<P>>).load;
  return { path, name, build: (state) => <Screen {...(props ? props(state) : ({} as P))} />, ...(load && { load }) };
}

/** A screen whose code is fetched apart; `load()` fetches it ahead of the first page that shows it. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  load(): Promise<unknown>;
}

/**
 * What a screen a customer can land on ("/login", "/home") draws first. The build reads it from the
 * routes file (literals, or text constants imported from a module) and fetches the screen's code,
 * these font files and pictures beside the entry when the app opens on its path.
 */
export interface FirstLoad {
  /** The text font's weights its first screenful draws (the bottom bar's come with the bar). */
  readonly fontWeights: readonly number[];
  /** Asset paths of its largest pictures, fetched with its code. */
  readonly pictures?: readonly string[];
}

export interface LazyScreenOptions {
  readonly firstLoad?: FirstLoad;
}

/**
 * A screen fetched the first time a page shows it, or ahead of that through `load()`, so it stays
 * out of the first load:
 * `lazyScreen(() => import('./presentation/screens/HomeScreen').then((m) => m.HomeScreen))`.
 * The router fetches it before it shows a page of it; a page drawn before the code is in is empty
 * (the router view holds it in a Suspense boundary). A failed fetch fails only the pages that were
 * waiting for it: the next page fetches the code again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { firstLoad }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => {
    // The largest pictures come beside the code, not once it has run.
    for (const picture of firstLoad?.pictures ?? []) preloadImage(assetUrl(picture));
    return load();
  };
  const fetchCode = () =>
    (loading ??= start().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        // A later page may try again (the network may be back).
        loading = undefined;
        throw error;
      },
    ));
  // React keeps a lazy type's failure for good: after one, later pages get a new one.
  const pending = () => {
    const type = lazy(async () => {
      try {
        return { default: await fetchCode() };
      } catch (error) {
        if (Pending === type) Pending = pending();
        throw error;
      }
    });
    return type;
  };
  let Pending = pending();
  function Screen(props: P) {
    // One type per mounted page, so a page that began pending keeps its state once the code is in.
    const [Type] = useState<ComponentType<P>>(() => loaded ?? (Pending as unknown as ComponentType<P>));
    return createElement(Type, props);
  }
  return Object.assign(Screen, { load: fetchCode });
}

/** The code fetch of an element whose type is a lazy screen; undefined for any other element. */
export function elementLoad(element: ReactNode): Promise<unknown> | undefined {
  if (!isValidElement(element)) return undefined;
  return (element.type as Partial<LazyScreen<object>>).load?.();
}
