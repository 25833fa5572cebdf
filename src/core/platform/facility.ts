import { Capacitor } from '@capacitor/core';

/** True inside the Android shell; the web build runs in any browser. */
export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

export interface Facility<T> {
  /** The implementation in use; chosen on first use (web or native) unless one was installed. */
  get(): T;
  /** Puts an implementation in place (start-up, tests). */
  install(impl: T): void;
  /** Forgets the installed one, so the next `get` chooses again. */
  reset(): void;
}

/**
 * One platform facility: an interface with a web and a native implementation, picked
 * once, and a fake that tests install in their place.
 */
export function facility<T>(name: string, choose: (native: boolean) => T): Facility<T> {
  let current: T | null = null;
  return {
    get() {
      if (current === null) current = choose(isNativePlatform());
      return current;
    },
    install(impl) {
      current = impl;
    },
    reset() {
      current = null;
    },
    toString: () => `facility(${name})`,
  } as Facility<T>;
}
