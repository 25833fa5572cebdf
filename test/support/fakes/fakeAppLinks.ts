/*
 * Lets a test play the platform's side: it sets the launch route, sends opened routes and back
 * presses to the subscribers, and counts exit requests instead of leaving.
 */
import type { AppLinks } from '@/core/platform/appLinks';
import { Failures } from './failures';

/** The platform's launch route, opened links and back button, driven by the test. */
export class FakeAppLinks implements AppLinks {
  readonly failures = new Failures();
  exits = 0;
  readonly #routeListeners = new Set<(route: string) => void>();
  readonly #backListeners = new Set<() => void>();

  constructor(public launch = '') {}

  async launchRoute(): Promise<string> {
    // Thrown inside an async method, so an injected failure reaches the caller as a rejected
    // promise.
    this.failures.check('launchRoute');
    return this.launch;
  }

  onRouteOpen(listener: (route: string) => void): () => void {
    this.#routeListeners.add(listener);
    return () => this.#routeListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.#backListeners.add(listener);
    return () => this.#backListeners.delete(listener);
  }

  exitApp(): void {
    this.exits++;
  }

  openRoute(route: string): void {
    // The copy fixes this round's listeners even if one unsubscribes while running.
    for (const l of [...this.#routeListeners]) l(route);
  }

  pressBack(): void {
    for (const l of [...this.#backListeners]) l();
  }
}
