import { config } from '@/core/config';
import { facility } from '../facility';

/** Firebase's default app, which push messaging needs. */
export interface FirebasePlatform {
  /** Fails when Firebase cannot be set up; push then stays off for the run. */
  initialize(): Promise<void>;
  isAvailable(): boolean;
}

/**
 * The web build sets up the default app of the Firebase web library from its settings
 * (`VITE_FIREBASE_CONFIG`, a JSON object); without them push stays off. The library is loaded
 * only when the settings are there.
 */
export class WebFirebase implements FirebasePlatform {
  #available = false;
  constructor(private readonly settings: string | null = config.firebaseConfig) {}

  async initialize(): Promise<void> {
    if (this.settings === null) throw new Error('Firebase sem configuração para a web');
    const parsed: unknown = JSON.parse(this.settings);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new Error('configuração do Firebase não é um objeto JSON');
    }
    const { getApps, initializeApp } = await import('firebase/app');
    if (getApps().length === 0) initializeApp(parsed);
    this.#available = true;
  }

  isAvailable(): boolean {
    return this.#available;
  }
}

/** On Android the native side sets up the default app from the packaged settings. */
export class CapacitorFirebase implements FirebasePlatform {
  async initialize(): Promise<void> {}
  isAvailable(): boolean {
    return true;
  }
}

export const firebase = facility<FirebasePlatform>('firebase', (native) =>
  native ? new CapacitorFirebase() : new WebFirebase(),
);
