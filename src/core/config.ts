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
/** Google sign-in client id of the sample service; the real one is a build setting. */
export const SAMPLE_GOOGLE_CLIENT_ID = 'sample-google-client-id.apps.velura.example';

const realProducao = env.VITE_API_BASE_URL_PRODUCAO?.trim();
const realTeste = env.VITE_API_BASE_URL_TESTE?.trim();

export const config = {
  /** The sample service answers every call unless real base URLs are set (or it is switched off). */
  sampleService: env.VITE_SAMPLE_SERVICE ? env.VITE_SAMPLE_SERVICE !== 'off' : !realProducao,
  /** Hooks for the browser tests (scripted detector, sample-service control); test builds only. */
  testHooks: env.VITE_TEST_HOOKS === '1',
  apiBaseUrlProducao: realProducao || SAMPLE_API_PRODUCAO,
  apiBaseUrlTeste: realTeste || realProducao || SAMPLE_API_TESTE,
  googleServerClientId: text(env.VITE_GOOGLE_SERVER_CLIENT_ID, SAMPLE_GOOGLE_CLIENT_ID),
  ownerEmails: new Set(
    text(env.VITE_OWNER_EMAILS, 'dona@velura.example')
      .split(',')
      .map((e) => e.trim().toLowerCase())
      .filter((e) => e.length > 0),
  ),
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
