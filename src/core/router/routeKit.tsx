import { lazy, type ComponentType, type ReactNode } from 'react';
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
  return { path, name, build: (state) => <Screen {...(props ? props(state) : ({} as P))} /> };
}

/**
 * A screen fetched the first time a page shows it, so it stays out of the first load:
 * `lazyScreen(() => import('./presentation/screens/HomeScreen').then((m) => m.HomeScreen))`.
 * The page is empty until its code is in (the router view holds it in a Suspense boundary).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
}
