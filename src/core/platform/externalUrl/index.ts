import { Browser } from '@capacitor/browser';
import { facility } from '../facility';

/** Opens an address outside the app (the system browser, a maps or chat app). */
export interface ExternalUrl {
  /** True when something took the address. */
  open(url: string): Promise<boolean>;
}

export class WebExternalUrl implements ExternalUrl {
  async open(url: string): Promise<boolean> {
    // Without "noopener" so that a blocked pop-up can be told (null); the link is cut right after.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // Already cross-origin.
    }
    return true;
  }
}

export class CapacitorExternalUrl implements ExternalUrl {
  async open(url: string): Promise<boolean> {
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}

export const externalUrl = facility<ExternalUrl>('externalUrl', (native) =>
  native ? new CapacitorExternalUrl() : new WebExternalUrl(),
);
