/*
 * Turns platform events into one signal, a return to the foreground: document visibility on the
 * web, Capacitor's app state where `native` is true. Both sources also report leaving, which the
 * handlers drop.
 */
import { App } from '@capacitor/app';
import { facility } from './facility';

/** Tells when the app comes back to the foreground (from the browser, another app, the home screen). */
export interface AppForeground {
  onResume(listener: () => void): () => void;
}

export class WebAppForeground implements AppForeground {
  onResume(listener: () => void): () => void {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}

export class CapacitorAppForeground implements AppForeground {
  onResume(listener: () => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    });
    // The handle arrives as a promise, so removal is chained on it and finishes after this
    // function returns.
    return () => void handle.then((h) => h.remove());
  }
}

export const appForeground = facility<AppForeground>('appForeground', (native) =>
  native ? new CapacitorAppForeground() : new WebAppForeground(),
);
