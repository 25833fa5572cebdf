// The sample service's browser sign-in pages (Apple, Meta). The sample service answers inside
// the app's page, so a browser opened on its host would find nothing there: the pages are drawn
// over the app instead, like a browser window, and hand their return ("/auth/callback" with a
// sample session, or with "error") to the app the way the platform hands it a link.
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appForeground, type AppForeground } from '@/core/platform/appForeground';
import { appLinks, type AppLinks } from '@/core/platform/appLinks';
import { externalUrl, type ExternalUrl } from '@/core/platform/externalUrl';
import { FONT_FAMILY, colors } from '@/core/theme/colors';
import { APPLE_MARK, FACEBOOK_MARK, svgDataUrl } from '@/features/auth/presentation/socialMarks';
import { SAMPLE_CUSTOMER_EMAIL, issueSession, sampleAuth } from './handlers/auth';
import { withSampleDb } from './db';
import { locate } from './http';

export type SampleSignInProvider = 'apple' | 'facebook';

/** The provider of a sample browser sign-in address; null for every other address. */
export function sampleSignInProvider(url: string): SampleSignInProvider | null {
  let parsed: URL;
  // An address that does not parse is no sample page either; it goes to the platform like the
  // others instead of throwing here.
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const { host, path } = locate(parsed);
  // The label "locate" gives the host, not a host name. Anything but the two environments, the CDN
  // included, is left to the platform.
  if (host !== 'producao' && host !== 'teste') return null;
  // Anchored at both ends: "/auth/apple" matches, "/auth/callback" and "/auth/apple/" do not. The
  // captured word is the provider itself, which makes the cast below hold.
  const m = /^\/auth\/(apple|facebook)$/.exec(path);
  return m ? (m[1] as SampleSignInProvider) : null;
}

/** The platform's links, plus the ones the sample pages hand back. */
export class SampleAppLinks implements AppLinks {
  /**
   * Kept here as well as in the platform's object, because "hand" has to reach the same listeners.
   * As a set it holds a function once, however often it is added.
   */
  readonly #listeners = new Set<(route: string) => void>();

  constructor(private readonly inner: AppLinks) {}

  launchRoute(): Promise<string> {
    return this.inner.launchRoute();
  }
  onRouteOpen(listener: (route: string) => void): () => void {
    this.#listeners.add(listener);
    const off = this.inner.onRouteOpen(listener);
    // One call ends both registrations; leaving either would keep the listener receiving routes
    // from that side.
    return () => {
      this.#listeners.delete(listener);
      off();
    };
  }
  onBackButton(listener: () => void): () => void {
    return this.inner.onBackButton(listener);
  }
  exitApp(): void {
    this.inner.exitApp();
  }
  /**
   * Gives a route to the listeners added through this object, as if the platform had opened it.
   * Nothing is queued: with no listener at that moment the route is dropped.
   */
  hand(route: string): void {
    // Goes over a copy, so a listener that adds or removes listeners while it runs does not change
    // who is called in this round.
    for (const l of [...this.#listeners]) l(route);
  }
}

/** The platform's foreground events, plus the sample window closing. */
export class SampleAppForeground implements AppForeground {
  /**
   * The same arrangement as in SampleAppLinks: each listener is known both here and to the
   * platform's object, and is removed from both together.
   */
  readonly #listeners = new Set<() => void>();

  constructor(private readonly inner: AppForeground) {}

  onResume(listener: () => void): () => void {
    this.#listeners.add(listener);
    const off = this.inner.onResume(listener);
    return () => {
      this.#listeners.delete(listener);
      off();
    };
  }
  onPause(listener: () => void): () => void {
    return this.inner.onPause(listener);
  }
  /**
   * Tells the listeners the app is in front again. The sample window is part of the page, so
   * closing it causes no such event from the platform.
   */
  resume(): void {
    for (const l of [...this.#listeners]) l();
  }
}

/**
 * What SampleExternalUrl needs of a window; the outcome of the sign-in does not come back through
 * this call.
 */
export interface SampleSignInWindow {
  show(provider: SampleSignInProvider, url: string): void;
}

/** Opens the sample sign-in pages itself; every other address goes to the platform. */
export class SampleExternalUrl implements ExternalUrl {
  constructor(
    private readonly inner: ExternalUrl,
    private readonly window: SampleSignInWindow,
  ) {}

  async open(url: string): Promise<boolean> {
    const provider = sampleSignInProvider(url);
    if (provider === null) return this.inner.open(url);
    this.window.show(provider, url);
    // True means the page is on screen, not that the sign-in succeeded. The result arrives later
    // as a route through SampleAppLinks.
    return true;
  }
}

const PROVIDER_NAMES: Record<SampleSignInProvider, string> = { apple: 'Apple', facebook: 'Meta' };
const PROVIDER_MARKS: Record<SampleSignInProvider, string> = { apple: APPLE_MARK, facebook: FACEBOOK_MARK };

/**
 * The page draws and reports the choice; issuing the session, closing the window and returning to
 * the app are left to these callbacks.
 */
interface PageProps {
  provider: SampleSignInProvider;
  address: string;
  onContinue: () => Promise<void>;
  onCancel: () => void;
  onClose: () => void;
}

const button = {
  width: '100%',
  height: 48,
  borderRadius: 12,
  fontFamily: FONT_FAMILY,
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
} as const;

function SamplePage({ provider, address, onContinue, onCancel, onClose }: PageProps) {
  // Set when the customer continues and not set back: the callback ends by closing the window,
  // which discards this state.
  const [busy, setBusy] = useState(false);
  const name = PROVIDER_NAMES[provider];
  // Looked up while drawing. Without the account the page still shows, with substitute texts, but
  // its continue button stays disabled.
  const user = sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL);
  // Drops the scheme for display alone; the path and the query stay and are cut with an ellipsis
  // when too long.
  const shownAddress = address.replace(/^https:\/\//, '');
  return (
    <div
      role="dialog"
      aria-label={`Entrar com ${name}`}
      data-testid="sample-sign-in"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 3000,
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        fontFamily: FONT_FAMILY,
        color: colors.text,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: 'calc(8px + env(safe-area-inset-top, 0px)) 10px 8px',
          background: '#F1F3F4',
          borderBottom: '1px solid #DADCE0',
        }}
      >
        <button
          type="button"
          aria-label="Fechar"
          onClick={onClose}
          style={{ width: 36, height: 36, border: 'none', background: 'none', fontSize: 20, cursor: 'pointer' }}
        >
          ✕
        </button>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            background: '#FFFFFF',
            borderRadius: 18,
            padding: '7px 14px',
            fontSize: 13,
            color: '#5F6368',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {shownAddress}
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '40px 28px', textAlign: 'center' }}>
        <img src={svgDataUrl(PROVIDER_MARKS[provider])} width={48} height={48} alt="" />
        <h1 style={{ fontSize: 22, margin: '20px 0 8px' }}>Entrar com {name}</h1>
        <p style={{ fontSize: 14, color: colors.secondaryText, margin: '0 0 28px', lineHeight: 1.5 }}>
          Página de exemplo do serviço de demonstração: nenhuma conta real é usada. A velura receberá seu nome e
          seu e-mail.
        </p>
        <div
          style={{
            border: `1px solid ${colors.hairline}`,
            borderRadius: 12,
            padding: '14px 16px',
            margin: '0 0 28px',
            textAlign: 'left',
          }}
        >
          <div style={{ fontWeight: 600 }}>{user?.fullName ?? 'Cliente de exemplo'}</div>
          <div style={{ fontSize: 13, color: colors.secondaryText }}>{SAMPLE_CUSTOMER_EMAIL}</div>
        </div>
        <button
          type="button"
          disabled={busy || !user}
          onClick={() => {
            // Disables the button before the work starts, so a second tap does not issue a second
            // session.
            setBusy(true);
            void onContinue();
          }}
          style={{ ...button, border: 'none', background: provider === 'apple' ? '#000000' : '#1877F2', color: '#FFFFFF' }}
        >
          Continuar como {user?.fullName ?? 'cliente'}
        </button>
        <button
          type="button"
          disabled={busy}
          onClick={onCancel}
          style={{ ...button, marginTop: 12, border: `1px solid ${colors.hairline}`, background: '#FFFFFF', color: colors.text }}
        >
          Cancelar
        </button>
      </div>
    </div>
  );
}

/** The window the sample pages are drawn in, above the app. */
class SampleWindow implements SampleSignInWindow {
  /**
   * The root and its host element are set together in "show" and cleared together in "close"; both
   * are null while no window is open.
   */
  #root: Root | null = null;
  #host: HTMLElement | null = null;

  constructor(
    private readonly links: SampleAppLinks,
    private readonly foreground: SampleAppForeground,
  ) {}

  show(provider: SampleSignInProvider, url: string): void {
    // A window still open is taken down first, so its root and element are not left in the
    // document once the fields point to the new ones.
    this.close();
    const host = document.createElement('div');
    document.body.appendChild(host);
    this.#host = host;
    this.#root = createRoot(host);
    // Like the service, the page echoes the app's "state" with the return.
    const state = new URL(url).searchParams.get('state');
    // Ends the window: closes it, hands the route, then signals the return to the foreground, so
    // route listeners run before resume listeners. A null query means closed without an answer: no
    // route, just the resume. For example, cancelling with state "abc" hands
    // "/auth/callback?error=access_denied&state=abc"; an address without a state adds no such
    // parameter.
    const back = (query: Record<string, string> | null) => {
      this.close();
      if (query !== null) this.links.hand(`/auth/callback?${new URLSearchParams({ ...query, ...(state !== null && { state }) })}`);
      this.foreground.resume();
    };
    this.#root.render(
      <SamplePage
        provider={provider}
        address={url}
        onContinue={async () => {
          // Like a request, in the data set's turn: a session that was not stored is never handed out.
          const pair = await withSampleDb(async () => {
            // Looked up again inside the turn, since the stored data may have changed since the
            // page was drawn.
            const user = sampleAuth.findByEmail(SAMPLE_CUSTOMER_EMAIL);
            return user ? issueSession(user.id) : null;
          }).catch(() => null);
          // A missing account and a refused write both arrive here as null, so the app gets an
          // error return in either case rather than no answer.
          back(pair ? { access_token: pair.accessToken, refresh_token: pair.refreshToken } : { error: 'server_error' });
        }}
        onCancel={() => back({ error: 'access_denied' })}
        onClose={() => back(null)}
      />,
    );
  }

  /**
   * Unmounts before removing the element, so React cleans up while its container is still in
   * place. With no window open it does nothing, which lets "show" call it every time.
   */
  close(): void {
    this.#root?.unmount();
    this.#host?.remove();
    this.#root = null;
    this.#host = null;
  }
}

/** Puts the sample pages between the app and the platform's browser, links and foreground events. */
export function installSampleBrowserSignIn(): void {
  // Each wrapper takes what is installed at this moment as its inner object, so a second call
  // would nest wrappers around wrappers.
  const links = new SampleAppLinks(appLinks.get());
  const foreground = new SampleAppForeground(appForeground.get());
  appLinks.install(links);
  appForeground.install(foreground);
  // Comes last because the window needs the two wrappers above: returns must go through the same
  // objects the app registers its listeners with.
  externalUrl.install(new SampleExternalUrl(externalUrl.get(), new SampleWindow(links, foreground)));
}
