import type { ApiClient } from '@/core/network/apiClient';
import { JsonReadError, asDate, asObject, isObject, type JsonObject } from '@/core/json/jsonReaders';

/** The plan of a professional account, as the service reports it. */
export class MySubscription {
  constructor(
    readonly planLabel: string,
    readonly price: number,
    readonly status: string,
    readonly daysLeft: number | null,
    readonly paymentConfigured: boolean,
  ) {}

  static fromJson(json: unknown): MySubscription {
    const obj = asObject(json);
    optional(obj, 'plan', 'texto', (v) => typeof v === 'string');
    const trialEndsAt = optional(obj, 'trialEndsAt', 'texto', (v) => typeof v === 'string');
    if (trialEndsAt !== null) asDate(trialEndsAt, '$.trialEndsAt');
    return new MySubscription(
      (optional(obj, 'planLabel', 'texto', (v) => typeof v === 'string') as string | null) ?? 'Individual',
      (optional(obj, 'price', 'número', (v) => typeof v === 'number' && Number.isFinite(v)) as number | null) ?? 0,
      (optional(obj, 'status', 'texto', (v) => typeof v === 'string') as string | null) ?? 'trialing',
      optional(obj, 'daysLeft', 'número inteiro', (v) => typeof v === 'number' && Number.isInteger(v)) as number | null,
      (optional(obj, 'paymentConfigured', 'booleano', (v) => typeof v === 'boolean') as boolean | null) ?? false,
    );
  }
}

/** The key's value when present and of the right type; null when missing or null. */
function optional(obj: JsonObject, key: string, expected: string, ok: (v: unknown) => boolean): unknown {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (!ok(v)) throw new JsonReadError(`$.${key}`, expected, v);
  return v;
}

export interface SubscribeResult {
  readonly invoiceUrl: string | null;
}

/** "data" when the body is an object holding that key (even null), else the body. */
function unwrapData(body: unknown): unknown {
  return isObject(body) && 'data' in body ? body.data : body;
}

export class BillingRepository {
  constructor(private readonly client: ApiClient) {}

  /** The current plan, or null when the account has none. */
  async me(): Promise<MySubscription | null> {
    const response = await this.client.get('/billing/me');
    const picked = unwrapData(response.data);
    return isObject(picked) ? MySubscription.fromJson(picked) : null;
  }

  /** Starts the subscription with the tax number's digits; the choice of PIX, card or boleto is left to the invoice. */
  async subscribe(cpfCnpj: string): Promise<SubscribeResult> {
    const response = await this.client.post('/billing/subscribe', { cpfCnpj, billingType: 'UNDEFINED' });
    const obj = asObject(unwrapData(response.data), '$.data');
    if (typeof obj.subscriptionId !== 'string') throw new JsonReadError('$.data.subscriptionId', 'texto', obj.subscriptionId);
    const invoiceUrl = optional(obj, 'invoiceUrl', 'texto', (v) => typeof v === 'string') as string | null;
    optional(obj, 'nextDueDate', 'texto', (v) => typeof v === 'string');
    optional(obj, 'value', 'número', (v) => typeof v === 'number' && Number.isFinite(v));
    return { invoiceUrl };
  }
}

/** An invoice link is opened only when it is an https address. */
export function safeInvoiceUrl(url: string | null): string | null {
  if (url === null) return null;
  try {
    return new URL(url).protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
