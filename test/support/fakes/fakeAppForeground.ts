import type { AppForeground } from '@/core/platform/appForeground';

/** The app coming back to the foreground, when the test says so. */
export class FakeAppForeground implements AppForeground {
  readonly #listeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get listeners(): number {
    return this.#listeners.size;
  }

  resume(): void {
    for (const l of [...this.#listeners]) l();
  }
}
