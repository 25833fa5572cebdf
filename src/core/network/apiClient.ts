import type { AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { ApiError } from './apiError';
import { ApiEnv, ApiEnvStore, apiEnvProvider } from './apiEnv';
import { requestsReady } from './requestGate';

/** A browser cannot time the connect apart from the answer: one limit for both. */
export const API_TIMEOUT_MS = 30_000;

export interface ApiClientOptions {
  /** The environment whose base URL the client uses; the current one by default. */
  env?: ApiEnv;
  /** Time limit of each request and of the token refresh. */
  timeoutMs?: number;
}

type Method = 'request' | 'get' | 'delete' | 'post' | 'put' | 'patch';

/** What the app asks of the shared client: axios's request methods and its base URL. */
export type ApiClient = Pick<AxiosInstance, Method> & { readonly defaults: Pick<AxiosInstance['defaults'], 'baseURL'> };

const loadAxiosClient = () => import('./axiosClient');

/** Starts fetching the client's code ahead of the first request (nobody waits for it). */
export function preloadApiClient(): void {
  void loadAxiosClient().catch(() => undefined);
}

/**
 * The shared client: the environment's base URL, JSON headers, the time limit, the bearer token
 * on the service's own requests and one refresh-and-resend on a 401. Its code (axios with it) is
 * fetched on the first request once requests may go out, so it stays out of the first screen's
 * load: a request the first screen makes while the sample service starts waits for it anyway.
 */
export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const baseURL = (options.env ?? ApiEnvStore._current).url;
  const timeout = options.timeoutMs ?? API_TIMEOUT_MS;
  const serviceOrigin = new URL(baseURL).origin;
  let built: Promise<AxiosInstance> | null = null;
  const client = (): Promise<AxiosInstance> =>
    (built ??= requestsReady().then(loadAxiosClient).then(
      ({ createAxiosClient }) => createAxiosClient({ baseURL, serviceOrigin, timeout }),
      (error: unknown) => {
        // Its chunk did not arrive (offline): a failure like any other, and the next request tries again.
        built = null;
        throw new ApiError({ kind: 'connectionError', message: error instanceof Error ? error.message : String(error) });
      },
    ));
  const forward = <M extends Method>(method: M): AxiosInstance[M] =>
    ((...args: unknown[]) => client().then((c) => Reflect.apply(c[method], c, args) as unknown)) as AxiosInstance[M];
  return {
    defaults: { baseURL },
    request: forward('request'),
    get: forward('get'),
    delete: forward('delete'),
    post: forward('post'),
    put: forward('put'),
    patch: forward('patch'),
  };
}

/**
 * The one shared client, rebuilt when the environment changes. Clients handed out earlier keep
 * working against the environment they were built for.
 */
export const apiClientProvider = atom<ApiClient>((get) => createApiClient({ env: get(apiEnvProvider) }));
apiClientProvider.debugLabel = 'apiClientProvider';
