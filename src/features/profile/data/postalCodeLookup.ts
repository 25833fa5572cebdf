import axios from 'axios';
import { config } from '@/core/config';
import { JsonReadError, asObject, type JsonObject } from '@/core/json/jsonReaders';

/** The parts of an address the postal-code service knows. */
export interface FoundAddress {
  readonly street: string;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
}

export type CepAnswer = { readonly found: true; readonly address: FoundAddress } | { readonly found: false };

/** The digits of a typed postal code, every other character dropped. */
export function cepDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

function textOrEmpty(obj: JsonObject, key: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new JsonReadError(`$.${key}`, 'texto', v);
  return v;
}

/** Reads the service's answer: "erro" true means no such code; another type anywhere fails. */
export function readCepAnswer(body: unknown): CepAnswer {
  const obj = asObject(body);
  if (obj.erro === true) return { found: false };
  return {
    found: true,
    address: {
      street: textOrEmpty(obj, 'logradouro'),
      neighborhood: textOrEmpty(obj, 'bairro'),
      city: textOrEmpty(obj, 'localidade'),
      state: textOrEmpty(obj, 'uf'),
    },
  };
}

/**
 * Looks up eight digits on the public postal-code service with a new plain client: no base URL,
 * no token and no interceptors, so nothing of the session travels to a third party.
 */
export async function lookupCep(digits: string, baseUrl: string = config.postalCodeServiceUrl): Promise<CepAnswer> {
  const client = axios.create();
  const response = await client.get(`${baseUrl.replace(/\/+$/, '')}/ws/${digits}/json/`, { responseType: 'json' });
  return readCepAnswer(response.data);
}
