import { config } from '@/core/config';
import { preferences } from '@/core/platform/preferences';
import { Notifier, notifierProvider } from '@/core/state';

/** The service's environments, in their fixed order. The member's name is what is stored. */
export class ApiEnv {
  static readonly producao = new ApiEnv('producao', 0, 'Produção', config.apiBaseUrlProducao);
  static readonly teste = new ApiEnv('teste', 1, 'Teste', config.apiBaseUrlTeste);
  static readonly values: readonly ApiEnv[] = [ApiEnv.producao, ApiEnv.teste];
  /** The environments this build has a base URL for: the only ones offered or switched to. */
  static readonly available: readonly ApiEnv[] = ApiEnv.values.filter((e) => e.isAvailable);

  private constructor(
    readonly name: 'producao' | 'teste',
    readonly index: number,
    readonly label: string,
    /** null when the build sets no URL for it. */
    readonly baseUrl: string | null,
  ) {}

  get isAvailable(): boolean {
    return this.baseUrl !== null;
  }

  /** The base URL of an environment in use (never one without a URL, which no switch accepts). */
  get url(): string {
    if (this.baseUrl === null) throw new ApiEnvUnavailableError(this);
    return this.baseUrl;
  }

  toString(): string {
    return this.name;
  }
}

export class ApiEnvUnavailableError extends Error {
  constructor(readonly env: ApiEnv) {
    super(`O ambiente ${env.label} não está configurado nesta versão do app.`);
    this.name = 'ApiEnvUnavailableError';
  }
}

export const API_ENV_KEY = 'api_env';

/** The environment of this run: set at start-up and by every switch. */
export const ApiEnvStore = {
  _current: ApiEnv.producao as ApiEnv,

  /**
   * Never fails: "teste" selects the test environment (when this build has its URL), anything
   * else or a failure production.
   */
  async load(): Promise<void> {
    try {
      const stored = await preferences.get().getString(API_ENV_KEY);
      ApiEnvStore._current = stored === 'teste' && ApiEnv.teste.isAvailable ? ApiEnv.teste : ApiEnv.producao;
    } catch {
      ApiEnvStore._current = ApiEnv.producao;
    }
  },

  /** Never fails: the running app takes the new environment even when the write fails. */
  async persist(env: ApiEnv): Promise<void> {
    ApiEnvStore._current = env;
    try {
      await preferences.get().setString(API_ENV_KEY, env.name);
    } catch {
      // Kept for this run only.
    }
  },
};

export class ApiEnvNotifier extends Notifier<ApiEnv> {
  constructor() {
    super(ApiEnvStore._current);
  }

  /**
   * Stores the environment, then publishes it, which rebuilds the shared client. An environment
   * without a URL is refused (`ApiEnvUnavailableError`) and nothing changes.
   */
  async switchTo(env: ApiEnv): Promise<void> {
    if (!env.isAvailable) throw new ApiEnvUnavailableError(env);
    await ApiEnvStore.persist(env);
    this.setState(env);
  }
}

export const apiEnvProvider = notifierProvider(() => new ApiEnvNotifier(), { label: 'apiEnvProvider' });

/**
 * Whether the account may use the environment switcher: its e-mail, trimmed, in lower case and
 * with a "+tag" cut from the local part, must be on the owner allow-list.
 */
export function canSwitchApiEnv(
  email: string | null | undefined,
  allowList: ReadonlySet<string> = config.ownerEmails,
): boolean {
  if (email === null || email === undefined) return false;
  const normalized = email.trim().toLowerCase();
  const at = normalized.indexOf('@');
  if (at <= 0) return false;
  const local = normalized.slice(0, at).split('+')[0];
  return allowList.has(`${local}${normalized.slice(at)}`);
}
