/*
 * Covers the address model's reading and writing, then the notifier's loads and saves through a
 * real API client against the sample service. Overrides on that service make answers fail, change
 * shape or arrive late, and the notifier's state is checked after each. Two orders matter here:
 * the optimistic state must be visible before the request settles, and a save must win over a load
 * begun earlier.
 */
import { describe, expect, it } from 'vitest';
import { createApiClient } from '@/core/network/apiClient';
import { JsonReadError } from '@/core/json/jsonReaders';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { AddressNotifier } from './addressProviders';
import { AddressModel, AddressRepository } from './addressRepository';

const sample = useSampleService();
const fakes = useSessionFakes();

/**
 * Builds the notifier directly instead of through its provider, so no load runs until a test asks
 * for one.
 */
async function holder() {
  await signInSample(fakes.storage);
  return new AddressNotifier(new AddressRepository(createApiClient()));
}

const FARIA_LIMA = AddressModel.of({
  cep: '04538-132',
  street: 'Avenida Brigadeiro Faria Lima',
  number: '3477',
  neighborhood: 'Itaim Bibi',
  city: 'São Paulo',
  state: 'SP',
});

describe('AddressModel', () => {
  it('reads text or null per key, writes all seven keys in order', () => {
    const read = AddressModel.fromJson({ cep: '01310-100', street: 'Av. Paulista', number: null, city: 'São Paulo' });
    expect(read.toJson()).toEqual({
      cep: '01310-100',
      street: 'Av. Paulista',
      number: '',
      complement: '',
      neighborhood: '',
      city: 'São Paulo',
      state: '',
    });
    // Object equality ignores key order, so the order is checked separately.
    expect(Object.keys(read.toJson())).toEqual(['cep', 'street', 'number', 'complement', 'neighborhood', 'city', 'state']);
    // Only the street decides this: a postal code alone still counts as no data.
    expect(read.hasData).toBe(true);
    expect(AddressModel.fromJson({ cep: '01310-100' }).hasData).toBe(false);
    expect(() => AddressModel.fromJson({ number: 1578 })).toThrow(JsonReadError);
  });
});

describe('AddressNotifier', () => {
  it('loads the saved address, bare or under "data"; a failed or odd answer leaves it as it was', async () => {
    const h = await holder();
    await h.load();
    expect(h.state.street).toBe('Avenida Paulista');

    // Without the envelope there is no "data" key, and the fetch reads the body itself as the
    // address.
    sample.shape({ path: '/customers/me/address', envelope: 'bare' });
    const bare = await holder();
    await bare.load();
    expect(bare.state.number).toBe('1578');

    // The second answer throws while the street is read, and the list makes the fetch return null;
    // either way the state is not touched. Each override serves one request.
    for (const override of [{ status: 500 }, { status: 200, body: { data: { street: 7 } } }, { status: 200, body: [1, 2] }]) {
      sample.override({ method: 'GET', path: '/customers/me/address', times: 1, ...override });
      await h.load();
      expect(h.state.street).toBe('Avenida Paulista');
    }
  });

  it('a save is shown at once and kept when the service refuses it', async () => {
    const h = await holder();
    sample.override({ method: 'PUT', path: '/customers/me/address', status: 503 });
    // Left unawaited on purpose: the state is set before the first await inside the save, so the
    // new address must show already.
    const saving = h.save(FARIA_LIMA);
    expect(h.state).toBe(FARIA_LIMA);
    await expect(saving).rejects.toThrow();
    expect(h.state).toBe(FARIA_LIMA);
    expect(sample.requests('PUT', '/customers/me/address')[0].body).toEqual(FARIA_LIMA.toJson());
  });

  it('a load that answers after a save does not bring the old address back', async () => {
    const h = await holder();
    sample.override({ method: 'GET', path: '/customers/me/address', delayMs: 80, times: 1 });
    // This load notes revision 0 before it waits. The save raises it to 1, so the answer arriving
    // 80 ms later no longer matches and is dropped.
    const loading = h.load();
    await h.save(FARIA_LIMA);
    await loading;
    expect(h.state).toBe(FARIA_LIMA);
  });
});
