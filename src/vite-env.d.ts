/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
/** Whether this build carries the sample service (no real service URLs, or forced on). */
declare const __SAMPLE_SERVICE__: boolean;

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL_PRODUCAO?: string;
  readonly VITE_API_BASE_URL_TESTE?: string;
  readonly VITE_SAMPLE_SERVICE?: string;
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  readonly VITE_OWNER_EMAILS?: string;
  readonly VITE_SHARE_WEB_ADDRESS?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_POSTAL_CODE_SERVICE_URL?: string;
  readonly VITE_FALLBACK_LAT?: string;
  readonly VITE_FALLBACK_LNG?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
}
