import type { ApiClient } from '@/core/network/apiClient';
import { JsonReadError, asObject, isObject, type JsonObject } from '@/core/json/jsonReaders';

export const ADDRESS_KEYS = ['cep', 'street', 'number', 'complement', 'neighborhood', 'city', 'state'] as const;
export type AddressKey = (typeof ADDRESS_KEYS)[number];

/** A postal address as the service keeps it; every field is text, empty when unknown. */
export class AddressModel {
  constructor(
    readonly cep = '',
    readonly street = '',
    readonly number = '',
    readonly complement = '',
    readonly neighborhood = '',
    readonly city = '',
    readonly state = '',
  ) {}

  static readonly empty = new AddressModel();

  static of(fields: Partial<Record<AddressKey, string>>): AddressModel {
    return new AddressModel(...ADDRESS_KEYS.map((k) => fields[k] ?? ''));
  }

  /** Each key text or null; null or missing gives the empty text, another type fails the read. */
  static fromJson(json: unknown): AddressModel {
    const obj = asObject(json);
    return new AddressModel(...ADDRESS_KEYS.map((k) => textOrEmpty(obj, k)));
  }

  get hasData(): boolean {
    return this.street !== '';
  }

  /** All seven keys, in order, empty ones included. */
  toJson(): Record<AddressKey, string> {
    return Object.fromEntries(ADDRESS_KEYS.map((k) => [k, this[k]])) as Record<AddressKey, string>;
  }
}

function textOrEmpty(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new JsonReadError(`$.${key}`, 'texto', v);
  return v;
}

/** The customer's saved address on the service. */
export class AddressRepository {
  constructor(private readonly client: ApiClient) {}

  /** The saved address, or null when the answer holds no address object. */
  async fetch(): Promise<AddressModel | null> {
    const response = await this.client.get('/customers/me/address');
    const body: unknown = response.data;
    const picked = isObject(body) && body.data !== null && body.data !== undefined ? body.data : body;
    return isObject(picked) ? AddressModel.fromJson(picked) : null;
  }

  async save(address: AddressModel): Promise<void> {
    await this.client.put('/customers/me/address', address.toJson());
  }
}
