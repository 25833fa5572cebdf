/*
 * Keeps resume and pause listeners in two sets and calls them when a test asks; subscribing
 * returns the function that ends the subscription.
 */
import type { AppForeground } from '@/core/platform/appForeground';

/** The app going to the background and coming back, when the test says so. */
export class FakeAppForeground implements AppForeground {
  readonly #listeners = new Set<() => void>();
  readonly #pauseListeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.#pauseListeners.add(listener);
    return () => this.#pauseListeners.delete(listener);
  }

  get listeners(): number {
    return this.#listeners.size + this.#pauseListeners.size;
  }

  resume(): void {
    // Walks a copy, so listeners added or removed meanwhile do not change this round.
    for (const l of [...this.#listeners]) l();
  }

  pause(): void {
    for (const l of [...this.#pauseListeners]) l();
  }
}
