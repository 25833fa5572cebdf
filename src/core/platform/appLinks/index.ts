import { App } from '@capacitor/app';
import { routeOfUrl } from '@/core/router/location';
import { facility } from '../facility';

/** How the platform opens app paths and asks to go back. */
export interface AppLinks {
  /** Path and query the app was launched on; "" when launched plainly. */
  launchRoute(): Promise<string>;
  /** Paths handed to the app while it runs (a link tapped elsewhere). */
  onRouteOpen(listener: (route: string) => void): () => void;
  /** The system back button; the browser's back goes through its history instead. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (Android); nothing on the web. */
  exitApp(): void;
}

export class WebAppLinks implements AppLinks {
  async launchRoute(): Promise<string> {
    return window.location.pathname + window.location.search;
  }
  onRouteOpen(): () => void {
    return () => {};
  }
  onBackButton(): () => void {
    return () => {};
  }
  exitApp(): void {}
}

function listen(add: () => Promise<{ remove: () => Promise<void> }>): () => void {
  const handle = add();
  return () => void handle.then((h) => h.remove());
}

export class CapacitorAppLinks implements AppLinks {
  async launchRoute(): Promise<string> {
    const launch = await App.getLaunchUrl();
    return launch?.url ? routeOfUrl(launch.url) : '';
  }
  onRouteOpen(listener: (route: string) => void): () => void {
    return listen(() => App.addListener('appUrlOpen', (e) => listener(routeOfUrl(e.url))));
  }
  onBackButton(listener: () => void): () => void {
    return listen(() => App.addListener('backButton', () => listener()));
  }
  exitApp(): void {
    void App.exitApp();
  }
}

export const appLinks = facility<AppLinks>('appLinks', (native) => (native ? new CapacitorAppLinks() : new WebAppLinks()));
