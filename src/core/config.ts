// Build settings, read once from Vite's env (`.env`, `.env.local` or the shell).
// With no real base URLs the app runs against the built-in sample service.

const env: ImportMetaEnv = (import.meta as { env?: ImportMetaEnv }).env ?? ({} as ImportMetaEnv);

function text(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

function number(value: string | undefined, fallback: number): number {
  const n = value === undefined || value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/** Hosts of the sample service: reserved names that never reach a real network. */
export const SAMPLE_API_PRODUCAO = 'https://api.velura.example/api/v1';
export const SAMPLE_API_TESTE = 'https://api-teste.velura.example/api/v1';
export const SAMPLE_CDN = 'https://cdn.velura.example';
/** The sample service's stand-in for the public postal-code service. */
export const SAMPLE_POSTAL_CODE_SERVICE = 'https://cep.velura.example';
/** Google sign-in client id of the sample service; the real one is a build setting. */
export const SAMPLE_GOOGLE_CLIENT_ID = 'sample-google-client-id.apps.velura.example';

const realProducao = env.VITE_API_BASE_URL_PRODUCAO?.trim();

/**
 * The two base URLs from the build settings: the sample hosts when no real URL is set; with real
 * URLs, an environment without its own URL has none (it is then not offered), never another's.
 */
export function apiBaseUrls(producao: string | undefined, teste: string | undefined): { producao: string; teste: string | null } {
  const p = producao?.trim();
  const t = teste?.trim();
  if (!p && !t) return { producao: SAMPLE_API_PRODUCAO, teste: SAMPLE_API_TESTE };
  return { producao: p || SAMPLE_API_PRODUCAO, teste: t || null };
}

const baseUrls = apiBaseUrls(realProducao, env.VITE_API_BASE_URL_TESTE);

// The build's constant where there is one (vite.config.ts decides it the same way), so both agree.
const sampleService =
  typeof __SAMPLE_SERVICE__ === 'boolean'
    ? __SAMPLE_SERVICE__
    : env.VITE_SAMPLE_SERVICE
      ? env.VITE_SAMPLE_SERVICE !== 'off'
      : !realProducao;

export const config = {
  /** The sample service answers every call unless real base URLs are set (or it is switched off). */
  sampleService,
  /** Hooks for the browser tests (scripted detector, sample-service control); test builds only. */
  testHooks: env.VITE_TEST_HOOKS === '1',
  apiBaseUrlProducao: baseUrls.producao,
  /** null when real URLs are set without a test one: that environment is then not offered. */
  apiBaseUrlTeste: baseUrls.teste,
  googleServerClientId: text(env.VITE_GOOGLE_SERVER_CLIENT_ID, SAMPLE_GOOGLE_CLIENT_ID),
  ownerEmails: new Set(
    text(env.VITE_OWNER_EMAILS, 'dona@velura.example')
      .split(',')
      .map((e) => e.trim().toLowerCase())
      .filter((e) => e.length > 0),
  ),
  /** Scheme and host of the public postal-code service ("/ws/<8 digits>/json/" below it). */
  postalCodeServiceUrl: text(env.VITE_POSTAL_CODE_SERVICE_URL, sampleService ? SAMPLE_POSTAL_CODE_SERVICE : 'https://viacep.com.br'),
  shareWebAddress: text(env.VITE_SHARE_WEB_ADDRESS, 'velura.app'),
  /** The map service: directions and search links are made below this address. */
  mapsWebAddress: text(env.VITE_MAPS_WEB_ADDRESS, 'https://www.google.com').replace(/\/+$/, ''),
  /** WhatsApp's click-to-chat share link; the invitation adds "?text=". */
  whatsappShareUrl: text(env.VITE_WHATSAPP_SHARE_URL, 'https://wa.me/'),
  /** The product page manicurists are invited to; the invitation adds "?ref=convite-cliente". */
  inviteUrl: text(env.VITE_INVITE_URL, 'https://velura.app/atelier'),
  companyName: text(env.VITE_COMPANY_NAME, 'Velura Tecnologia Ltda.'),
  contactEmail: text(env.VITE_CONTACT_EMAIL, 'contato@velura.app'),
  /** Praça da Sé, São Paulo. */
  fallbackLocation: {
    latitude: number(env.VITE_FALLBACK_LAT, -23.5505),
    longitude: number(env.VITE_FALLBACK_LNG, -46.6333),
  },
  firebaseConfig: env.VITE_FIREBASE_CONFIG?.trim() || null,
  firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY?.trim() || null,
} as const;

export type AppConfig = typeof config;
