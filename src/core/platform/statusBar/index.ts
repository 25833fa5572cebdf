import { StatusBar, Style } from '@capacitor/status-bar';
import { facility } from '../facility';

/** The colour of the status bar's icons: light ones over a dark page top, dark ones over a light one. */
export type StatusBarIcons = 'light' | 'dark';

export interface StatusBarControl {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

/** Colours a phone browser gives its own bar; they match the page top under it. */
export const WEB_BAR_COLOURS: Record<StatusBarIcons, string> = { light: '#221318', dark: '#FAF7F5' };

/** A browser has no status bar of the page's; its theme colour tints the phone browser's bar instead. */
export class WebStatusBar implements StatusBarControl {
  async setIcons(icons: StatusBarIcons): Promise<void> {
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = WEB_BAR_COLOURS[icons];
  }
}

export class CapacitorStatusBar implements StatusBarControl {
  async setIcons(icons: StatusBarIcons): Promise<void> {
    // The plugin names styles after the background: "Dark" draws light icons.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  }
}

export const statusBar = facility<StatusBarControl>('statusBar', (native) =>
  native ? new CapacitorStatusBar() : new WebStatusBar(),
);
