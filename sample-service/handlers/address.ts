/*
 * Answers the requests for the signed-in customer's address and imitates the public postal-code
 * look-up. The address requests first find the user from the bearer token, then read or replace
 * that user's entry in one collection keyed by user id. The postal-code request needs no sign-in
 * and reads a fixed table.
 */
import { SAMPLE_POSTAL_CODE_SERVICE } from '@/core/config';
import { collection } from '../db';
import { msw } from '../msw';
import { api, fail, ok } from '../http';
import { SAMPLE_CEPS, addressSeed, type SampleAddress } from '../seeds/address';
import { authenticate, unauthorized } from './auth';

// The customer's saved address, and the stand-in for the public postal-code service.

const saved = collection<Record<string, SampleAddress>>('address.saved', addressSeed);

/**
 * The fields that are stored; other keys in a request's body are ignored.
 */
const KEYS = ['cep', 'street', 'number', 'complement', 'neighborhood', 'city', 'state'] as const;

/**
 * Null stands for a body that is not JSON as well as for JSON that is an array, null or a plain
 * value.
 */
async function jsonObject(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export const addressHandlers = ({ http, HttpResponse } = msw()) => [
  ...api.get('/customers/me/address', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    return ok(request, saved.get()[user.id] ?? null);
  }),

  ...api.put('/customers/me/address', async ({ request }) => {
    const user = await authenticate(request);
    if (!user) return unauthorized();
    const body = await jsonObject(request);
    if (!body) return fail(400, 'Envie o endereço como objeto JSON.');
    const address = {} as SampleAddress;
    for (const key of KEYS) {
      // A missing or null field becomes an empty text, while a number such as 42 is refused.
      const v = body[key] ?? '';
      if (typeof v !== 'string') return fail(400, `Campo inválido: ${key}`);
      address[key] = v;
    }
    // The one required field; a missing number became empty above and is caught here too.
    if (address.number.trim() === '') return fail(400, 'Informe o número.');
    // Copies the record and replaces this user's entry, leaving the other users' addresses as they
    // were.
    saved.update((all) => ({ ...all, [user.id]: address }));
    return ok(request, address);
  }),

  // The public service's form: "/ws/<8 digits>/json/", {"erro": true} for a code it does not know.
  http.get(`${SAMPLE_POSTAL_CODE_SERVICE}/ws/:cep/json/`, ({ params }) => {
    const digits = String(params.cep);
    // Digits without a hyphen: "12345678" passes and is answered as "12345-678", while "12345-678"
    // gets a 400.
    if (!/^\d{8}$/.test(digits)) return new HttpResponse('Bad Request', { status: 400 });
    const found = SAMPLE_CEPS[digits];
    if (!found) return HttpResponse.json({ erro: true });
    return HttpResponse.json({
      cep: `${digits.slice(0, 5)}-${digits.slice(5)}`,
      logradouro: found.logradouro,
      complemento: '',
      bairro: found.bairro,
      localidade: found.localidade,
      uf: found.uf,
      ddd: '11',
    });
  }),
];
