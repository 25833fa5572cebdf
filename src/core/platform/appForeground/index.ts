/*
 * Follows both edges of the app's visibility, going away and coming back. In each class the two
 * public methods share one private `on`, which subscribes to the platform's single change event
 * and lets through only the state asked for. Each call adds its own subscription and answers the
 * function that ends it.
 */
import { App } from '@capacitor/app';
import { facility } from '../facility';

/**
 * Tells when the app goes to the background (another app, the home screen, a hidden tab) and
 * when it comes back to the foreground.
 */
export interface AppForeground {
  onResume(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
}

export class WebAppForeground implements AppForeground {
  onResume(listener: () => void): () => void {
    return this.on('visible', listener);
  }

  onPause(listener: () => void): () => void {
    return this.on('hidden', listener);
  }

  private on(state: DocumentVisibilityState, listener: () => void): () => void {
    const handler = () => {
      if (document.visibilityState === state) listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  }
}

export class CapacitorAppForeground implements AppForeground {
  onResume(listener: () => void): () => void {
    return this.on(true, listener);
  }

  onPause(listener: () => void): () => void {
    return this.on(false, listener);
  }

  private on(active: boolean, listener: () => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      // With `active` false, the event for leaving (isActive false) matches and the one for
      // returning does not.
      if (isActive === active) listener();
    });
    // May be called before the registration has resolved: the removal then waits for the handle.
    return () => void handle.then((h) => h.remove());
  }
}

export const appForeground = facility<AppForeground>('appForeground', (native) =>
  native ? new CapacitorAppForeground() : new WebAppForeground(),
);
