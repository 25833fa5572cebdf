/*
 * Asks the customer for a Google account and yields an ID token meant for the service, through one
 * of three interchangeable implementations: Google's browser library, the native plugin or a local
 * sample. A caller configures first and signs in afterwards. The native side passes the client id
 * to its plugin during configuration, while the browser side only remembers it and fetches
 * Google's script at the first sign-in. A null account means that nothing was chosen, whereas
 * setup and loading failures reject.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { config, SAMPLE_GOOGLE_CLIENT_ID } from '@/core/config';
import { facility } from '../facility';

export interface GoogleSignInOptions {
  scopes: string[];
  /** The service's client id: the ID token is issued for it. */
  serverClientId: string;
}

export interface GoogleAccount {
  email: string | null;
  /** The ID token for the service, when Google issued one. */
  idToken: string | null;
}

export interface GoogleSignIn {
  configure(options: GoogleSignInOptions): Promise<void>;
  signOut(): Promise<void>;
  /** The chosen account, or null when the customer chose none. */
  signIn(): Promise<GoogleAccount | null>;
}

// ---------------------------------------------------------------------------------------------
// Web: the browser's Google Identity library, loaded only when a real client id is configured.

interface GoogleIdCredential {
  credential?: string;
}

interface GooglePromptMoment {
  isNotDisplayed?: () => boolean;
  isSkippedMoment?: () => boolean;
  isDismissedMoment?: () => boolean;
  getDismissedReason?: () => string;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (response: GoogleIdCredential) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (moment: GooglePromptMoment) => void): void;
      disableAutoSelect(): void;
    };
  };
}

/**
 * Optional because the global exists only once Google's script has run, so each use has to allow
 * for its absence.
 */
declare global {
  interface Window {
    google?: GoogleIdentity;
  }
}

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
/**
 * The load in progress or completed, shared by all callers so that overlapping sign-ins add a
 * single script tag.
 */
let gisLoading: Promise<GoogleIdentity> | null = null;

function loadGoogleIdentity(): Promise<GoogleIdentity> {
  if (window.google?.accounts?.id) return Promise.resolve(window.google);
  if (!gisLoading) {
    gisLoading = new Promise<GoogleIdentity>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = GIS_SCRIPT;
      script.async = true;
      // A script that loads without providing the expected global counts as a failure, so callers
      // never receive an undefined library.
      script.onload = () =>
        window.google?.accounts?.id ? resolve(window.google) : reject(new Error('Google indisponível.'));
      script.onerror = () => reject(new Error('Não foi possível carregar o login do Google.'));
      document.head.appendChild(script);
    });
    // Forgetting a failed load lets the next sign-in add a fresh script tag; otherwise the
    // rejected promise would be handed out until the page reloads. The caller still sees the
    // failure, since the original promise is what gets returned.
    gisLoading.catch(() => (gisLoading = null));
  }
  return gisLoading;
}

export class WebGoogleSignIn implements GoogleSignIn {
  private clientId: string | null = null;

  async configure(options: GoogleSignInOptions): Promise<void> {
    this.clientId = options.serverClientId;
  }

  async signOut(): Promise<void> {
    // Does nothing when the library was never loaded, as there is then no automatic selection to
    // turn off.
    window.google?.accounts?.id?.disableAutoSelect();
  }

  async signIn(): Promise<GoogleAccount | null> {
    // Without an earlier configure call the id from the app's settings applies.
    const clientId = this.clientId ?? config.googleServerClientId;
    // Checked before loading, so an unconfigured app makes no request to Google.
    if (clientId === SAMPLE_GOOGLE_CLIENT_ID) throw new Error('Login com Google não configurado.');
    const google = await loadGoogleIdentity();
    return new Promise<GoogleAccount | null>((resolve) => {
      google.accounts.id.initialize({
        client_id: clientId,
        // The browser's response carries only the token here, so the email stays null even after a
        // successful sign-in.
        callback: (response) => resolve({ email: null, idToken: response.credential ?? null }),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      google.accounts.id.prompt((moment) => {
        // A prompt also reports itself dismissed when it closes because an account was chosen.
        // Resolving null for that moment could beat the callback, and since a promise settles
        // once, the token would be lost.
        const credentialReturned = moment.getDismissedReason?.() === 'credential_returned';
        if (credentialReturned) return;
        if (moment.isNotDisplayed?.() || moment.isSkippedMoment?.() || moment.isDismissedMoment?.()) resolve(null);
      });
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Android: the social sign-in plugin.

export class CapacitorGoogleSignIn implements GoogleSignIn {
  private scopes: string[] = [];

  async configure(options: GoogleSignInOptions): Promise<void> {
    // Kept for signIn, because the plugin takes scopes with each login and not at initialization.
    this.scopes = options.scopes;
    await SocialLogin.initialize({ google: { webClientId: options.serverClientId, mode: 'online' } });
  }

  async signOut(): Promise<void> {
    await SocialLogin.logout({ provider: 'google' });
  }

  async signIn(): Promise<GoogleAccount | null> {
    try {
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: { scopes: this.scopes, style: 'standard' },
      });
      // Any other response type has no ID token to read. The result is an account with empty
      // fields rather than null, which would tell the caller that the customer backed out.
      if (result.responseType !== 'online') return { email: null, idToken: null };
      return { email: result.profile.email, idToken: result.idToken };
    } catch (error) {
      // Cancelling arrives as a rejection and is recognised by its message: "canceled" and
      // "Cancelled" both match. Everything else is rethrown so that real failures stay visible.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Sample service: the seeded sample customer's account, with a token the sample service takes.

export class SampleGoogleSignIn implements GoogleSignIn {
  private serverClientId = config.googleServerClientId;

  async configure(options: GoogleSignInOptions): Promise<void> {
    this.serverClientId = options.serverClientId;
  }

  async signOut(): Promise<void> {}

  async signIn(): Promise<GoogleAccount | null> {
    // Imported on demand, so the sample module is loaded only when a sample sign-in actually runs.
    const { makeSampleGoogleIdToken, SAMPLE_GOOGLE_ACCOUNT } = await import('../../../../sample-service/sampleGoogle');
    return {
      email: SAMPLE_GOOGLE_ACCOUNT.email,
      idToken: makeSampleGoogleIdToken({ aud: this.serverClientId, ...SAMPLE_GOOGLE_ACCOUNT }),
    };
  }
}

export const googleSignIn = facility<GoogleSignIn>('googleSignIn', (native) => {
  // The constant, not the setting, so a build with real service URLs carries no sample code.
  if (__SAMPLE_SERVICE__) return new SampleGoogleSignIn();
  // Reached only outside sample builds; the sample choice above wins on a phone as well as in a
  // browser.
  return native ? new CapacitorGoogleSignIn() : new WebGoogleSignIn();
});
