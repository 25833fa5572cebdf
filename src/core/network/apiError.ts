import type { AxiosError } from 'axios';
import { isObject } from '@/core/json/jsonReaders';
import { InvalidPathSegmentError } from '@/core/utils/pathSegment';

export type ApiErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

interface ApiErrorInit {
  kind: ApiErrorKind;
  status?: number | null;
  body?: unknown;
  requestPath?: string;
  message?: string;
}

/**
 * The one error type of the shared client. It keeps the kind, the HTTP status and the decoded
 * body of the answer, never the request's headers or body (they may hold a token or a password).
 */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** HTTP status of the answer; null when no answer came (time-out, network, cancel). */
  readonly status: number | null;
  /** The decoded answer body (object, list, text), or null. */
  readonly body: unknown;
  /** Path of the request, without its query. */
  readonly requestPath: string;

  constructor(init: ApiErrorInit) {
    super('');
    this.name = 'ApiError';
    this.kind = init.kind;
    this.status = init.status ?? null;
    this.body = init.body === undefined ? null : init.body;
    this.requestPath = init.requestPath ?? '';
    this.message = init.message ?? this.toString();
  }

  /** True when the service answered (the error carries a status and a body). */
  get hasResponse(): boolean {
    return this.status !== null;
  }

  override toString(): string {
    return `ApiError(${this.kind}) ${this.status}: ${bodyText(this.body)}`;
  }

  /** A cancellation raised by the app itself (a sign-in the customer gave up). */
  static cancelled(message: string): ApiError {
    return new ApiError({ kind: 'cancel', message, requestPath: '' });
  }

  static from(error: unknown): ApiError {
    if (error instanceof ApiError) return error;
    if (isAxiosError(error)) {
      const response = error.response;
      return new ApiError({
        kind: response ? 'badResponse' : kindOf(error),
        status: response?.status ?? null,
        body: response?.data ?? null,
        requestPath: pathOf(error.config?.url),
      });
    }
    return new ApiError({ kind: 'unknown', message: error instanceof Error ? error.message : String(error) });
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

function bodyText(body: unknown): string {
  try {
    return JSON.stringify(body ?? null) ?? 'null';
  } catch {
    return String(body);
  }
}

/** As axios's own test: its errors are marked, so telling them needs no axios code in this module. */
function isAxiosError(error: unknown): error is AxiosError {
  return isObject(error) && error.isAxiosError === true;
}

// axios's error codes (AxiosError.ERR_NETWORK and the like), spelt out for the same reason.
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function kindOf(error: AxiosError): ApiErrorKind {
  const code = error.code ?? '';
  // A browser cannot tell a slow connect from a slow answer: one limit, reported as the answer's.
  if (code === 'ETIMEDOUT') return 'receiveTimeout';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  // A request that went out and failed without a code of its own: the socket failed.
  if (code === '' && error.request) return 'connectionError';
  return 'unknown';
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/**
 * The service's own message: "message" inside the object "error" of an answer's body, as the
 * service sent it (text, a list of texts, or anything else); undefined when there is none.
 */
export function serviceMessageOf(error: unknown): unknown {
  if (!(error instanceof ApiError) || !error.hasResponse) return undefined;
  const body = error.body;
  if (!isObject(body) || !isObject(body.error)) return undefined;
  const message = body.error.message;
  return message === null ? undefined : message;
}

/** The service has no such thing, or the id could never name one: a not-found, not a failure. */
export function isNotFound(error: unknown): boolean {
  return (error instanceof ApiError && error.status === 404) || error instanceof InvalidPathSegmentError;
}
