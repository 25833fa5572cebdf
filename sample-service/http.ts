import type { DefaultBodyType, HttpResponseResolver, PathParams, RequestHandler } from 'msw';
import { SAMPLE_API_PRODUCAO, SAMPLE_API_TESTE, SAMPLE_CDN } from '@/core/config';
import { envelopeFor, record, takeOverride } from './control';
import { SampleDbRefused, withSampleDb } from './db';
import { msw } from './msw';

const BASES = [SAMPLE_API_PRODUCAO, SAMPLE_API_TESTE];

/** Path below the base URL and the environment of a sample request. */
export function locate(url: URL): { host: string; path: string } {
  // Built without the query string, so overrides and envelopes match on the path alone. A request
  // for the bare base URL gives "/".
  const href = url.origin + url.pathname;
  if (href.startsWith(SAMPLE_API_TESTE)) return { host: 'teste', path: href.slice(SAMPLE_API_TESTE.length) || '/' };
  if (href.startsWith(SAMPLE_API_PRODUCAO)) return { host: 'producao', path: href.slice(SAMPLE_API_PRODUCAO.length) || '/' };
  if (url.origin === SAMPLE_CDN) return { host: 'cdn', path: url.pathname };
  return { host: url.host, path: url.pathname };
}

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  if (request.method === 'GET' || request.method === 'HEAD') return null;
  try {
    if (type.includes('multipart/form-data')) {
      // Reads a clone, because a body can be consumed once and the real handler still needs it.
      const form = await request.clone().formData();
      const out: Record<string, unknown> = {};
      form.forEach((value, key) => {
        // Files are logged as name, type and size, not content. A repeated field keeps its last
        // value.
        out[key] =
          typeof value === 'string' ? value : { name: (value as File).name, type: value.type, size: value.size };
      });
      return out;
    }
    const text = await request.clone().text();
    if (text === '') return null;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  } catch {
    return null;
  }
}

const SAMPLE_HOSTS = /^https:\/\/(api|api-teste|cdn|cep)\.velura\.example\//;

/** First of all handlers: logs every sample request and applies the test switches. */
export const controlHandler = (): RequestHandler => msw().http.all(SAMPLE_HOSTS, async ({ request }) => {
  const { HttpResponse, delay } = msw();
  const url = new URL(request.url);
  const { host, path } = locate(url);
  record({
    method: request.method,
    url: request.url,
    path,
    host,
    query: Object.fromEntries(url.searchParams.entries()),
    authorization: request.headers.get('authorization'),
    contentType: request.headers.get('content-type'),
    body: await readBody(request),
    at: Date.now(),
  });
  const o = takeOverride(request.method, path);
  if (!o) return undefined;
  if (o.delayMs) await delay(o.delayMs);
  if (o.networkError) return HttpResponse.error();
  if (o.status === undefined) return undefined;
  const body = o.body !== undefined ? o.body : o.status >= 400 ? { error: { message: `Erro ${o.status}` } } : {};
  return HttpResponse.json(body as Record<string, unknown>, { status: o.status });
});

type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

type Resolver = HttpResponseResolver<PathParams, DefaultBodyType, DefaultBodyType>;

/**
 * Both environments' base URLs as one pattern, a wildcard where they differ (inside the host's
 * name): a request is tried against each handler in turn, so one handler a route answers it
 * sooner than one per environment.
 */
export function basesPattern(bases: readonly string[]): string {
  const [first] = bases;
  const same = (at: (b: string) => string | undefined) => bases.every((b) => at(b) === at(first));
  let head = 0;
  while (head < first.length && same((b) => b[head])) head++;
  if (head === first.length && bases.every((b) => b.length === first.length)) return first;
  let tail = 0;
  while (tail < first.length - head && bases.every((b) => b.length - tail > head) && same((b) => b.at(-1 - tail))) tail++;
  return `${first.slice(0, head)}*${first.slice(first.length - tail)}`;
}

const ANY_BASE = basesPattern(BASES);

function route(method: Method) {
  return (path: string, resolver: Resolver): RequestHandler[] => [
    msw().http[method](ANY_BASE + path, (info) =>
      withSampleDb(() => resolver(info), { readOnly: method === 'get' }).catch((error: unknown) => {
        // A change the browser would not keep is refused, never confirmed and then forgotten.
        if (error instanceof SampleDbRefused) return fail(error.full ? 507 : 503, error.message);
        throw error;
      }),
    ),
  ];
}

/** Handlers below the sample API's base URL (both environments). */
export const api = {
  get: route('get'),
  post: route('post'),
  put: route('put'),
  patch: route('patch'),
  delete: route('delete'),
};

/** The payload as the service sends it: inside {"data": ...} unless a test asked for it bare. */
export function ok(request: Request, payload: unknown, status = 200): Response {
  const { path } = locate(new URL(request.url));
  const body = envelopeFor(request.method, path) === 'bare' ? payload : { data: payload };
  return msw().HttpResponse.json(body as Record<string, unknown>, { status });
}

/** The service's error form: {"error": {"message": ...}}. */
export function fail(status: number, message: string | string[]): Response {
  return msw().HttpResponse.json({ error: { message } }, { status });
}

export function cdnUrl(path: string): string {
  return `${SAMPLE_CDN}${path.startsWith('/') ? '' : '/'}${path}`;
}
