/*
 * Checks the manicurist data from the JSON readers up to the nearby provider. The readers get
 * plain objects, the repository talks to the sample service through a real API client, and the
 * provider runs in a store with a fake device position. Overrides replace single answers, and the
 * service's request log shows what was sent and how often. Each test starts signed in with a new
 * repository.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sampleTechnicians } from '../../../../sample-service/seeds/technicians';
import { FakeDeviceLocation } from '../../../../test/support/fakes/fakeDeviceLocation';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { createApiClient } from '@/core/network/apiClient';
import { ApiError } from '@/core/network/apiError';
import { JsonReadError } from '@/core/json/jsonReaders';
import { deviceLocation } from '@/core/platform/deviceLocation';
import { createAppStore } from '@/core/state';
import { readNearbyTechnician, readTechnicianProfile, TechnicianService } from './technicianModels';
import { nearbyTechniciansProvider } from './technicianProviders';
import { TechnicianRepository } from './technicianRepository';

const sample = useSampleService();
const fakes = useSessionFakes();
let repo: TechnicianRepository;

beforeEach(async () => {
  await signInSample(fakes.storage);
  repo = new TechnicianRepository(createApiClient());
});

/**
 * The first seed doubles as search point and expected result: searching at her own coordinates
 * must put her first.
 */
const julia = sampleTechnicians[0];

describe('readers', () => {
  it('a nearby entry takes its name and photo by the fall-through rules', () => {
    expect(readNearbyTechnician({ id: 'a', businessName: '', fullName: 'Ana' }).name).toBe('Ana');
    expect(readNearbyTechnician({ id: 'a', businessName: '' }).name).toBe('');
    expect(readNearbyTechnician({ id: 'a', primaryPhoto: null, avatarUrl: 'av.jpg' }).photo).toBe('av.jpg');
    // An empty cover is kept although a portrait exists, unlike the null one above, which falls
    // back to it.
    expect(readNearbyTechnician({ id: 'a', primaryPhoto: '', avatarUrl: 'av.jpg' }).photo).toBe('');
    expect(readNearbyTechnician({ id: 'a', avgRating: 4 })).toMatchObject({ avgRating: 4, totalReviews: 0, isFeatured: false, distanceKm: null });
  });

  // The readers do not coerce: 12.5 is not cut to 12, the text "4.5" is not parsed and 1 does not
  // count as true.
  it.each([
    ['a whole number with a fraction', { id: 'a', totalReviews: 12.5 }],
    ['a rating that is a text', { id: 'a', avgRating: '4.5' }],
    ['a flag that is a number', { id: 'a', isFeatured: 1 }],
    ['no id', { fullName: 'Ana' }],
  ])('a nearby entry with %s fails', (_, json) => {
    expect(() => readNearbyTechnician(json)).toThrow(JsonReadError);
  });

  // Prices round to whole reais with the half going up, so 45.5 reads "R$ 46"; null stands for a
  // price to be agreed, not for zero.
  it.each([
    [null, 'a combinar'],
    [49.9, 'R$ 50'],
    [45.5, 'R$ 46'],
    [80, 'R$ 80'],
  ])('a service priced %o is labelled %s', (price, label) => {
    expect(TechnicianService.fromJson({ id: 's', price }).priceLabel).toBe(label);
  });

  it('a profile keeps the portfolio’s usable addresses in order and checks what screens show as text', () => {
    // Four entries, two survivors: the first has both addresses and its thumbnail wins, the second
    // falls back to `url`, and the last two come out empty and are dropped.
    const p = readTechnicianProfile({
      id: 't1',
      minPrice: 55,
      portfolio: [{ thumbUrl: 'a-thumb.jpg', url: 'a.jpg' }, { url: 'b.jpg' }, {}, { thumbUrl: null, url: '' }],
    });
    expect(p).toMatchObject({ rating: 0, price: 55, name: '', businessName: '', bio: null, totalReviews: 0 });
    expect(p.portfolio).toEqual(['a-thumb.jpg', 'b.jpg']);
    // Each bad field is spread over a valid profile, so it alone can cause the error; `{ id: {} }`
    // replaces the good id. The JSON passed as message tells which case failed.
    for (const bad of [{ fullName: 7 }, { bio: ['Olá'] }, { city: false }, { avgRating: '4.5' }, { portfolio: ['a.jpg'] }, { id: {} }]) {
      expect(() => readTechnicianProfile({ id: 't1', ...bad }), JSON.stringify(bad)).toThrow(JsonReadError);
    }
  });
});

describe('TechnicianRepository on the sample service', () => {
  it('lists manicurists near a point nearest first, with the radius as 15.0', async () => {
    const list = await repo.fetchNearby(julia.lat, julia.lng);
    expect(list).toHaveLength(10);
    expect(list[0]).toMatchObject({ id: julia.id, name: julia.businessName, neighborhood: 'Pinheiros' });
    const distances = list.map((t) => t.distanceKm!);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The query is compared as text: plain `String(15)` would give "15", so "15.0" has to be
    // written on purpose. The limit of 10 is what goes out when the caller gives none.
    expect(sample.requests('GET', '/technicians/nearby')[0].query).toEqual({
      lat: String(julia.lat), lng: String(julia.lng), radiusKm: '15.0', limit: '10',
    });
    // Nobody within reach is an empty list, not an error.
    expect(await repo.fetchNearby(-22.9, -43.2, { limit: 30 })).toEqual([]);
  });

  // A null `data` counts as an empty list, and a list without any wrapper is accepted too.
  it.each([
    ['{"data": null}', { data: null }, 0],
    ['a bare list', [{ id: 'a' }], 1],
  ])('nearby reads %s', async (_, body, count) => {
    sample.override({ path: '/technicians/nearby', status: 200, body });
    expect(await repo.fetchNearby(0, 0)).toHaveLength(count);
  });

  // An absent `data` key is an error where a null one is not, so an answer of the wrong shape does
  // not pass for "nobody nearby".
  it.each([
    ['an object without "data"', { items: [] }],
    ['an element that is a text', { data: ['a'] }],
  ])('nearby fails on %s', async (_, body) => {
    sample.override({ path: '/technicians/nearby', status: 200, body });
    await expect(repo.fetchNearby(0, 0)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('a full profile brings her services and latest reviews, asked together', async () => {
    const p = await repo.fetchFullProfile(julia.id);
    expect(p).toMatchObject({ id: julia.id, name: julia.fullName, businessName: julia.businessName, bio: julia.bio });
    expect(p.services!.map((s) => s.name)).toEqual(julia.services.map((s) => s.name));
    expect(p.reviews!.length).toBeGreaterThan(0);
    expect(p.reviews!.length).toBeLessThanOrEqual(5);
    expect(p.portfolio.length).toBeGreaterThan(0);
    expect(sample.requests('GET', `/technicians/${julia.id}/reviews`)[0].query).toEqual({ limit: '5' });
  });

  // Unwraps `data` inside `data` and fills in the name "Cliente" and a null comment. The second
  // answer, wrapped once, fails for its rating: 4.5 is not a whole number.
  it('reviews paged twice over read the inner list, with their defaults', async () => {
    sample.override({ path: `/technicians/${julia.id}/reviews`, status: 200, body: { data: { data: [{ rating: 4 }] } } });
    expect(await repo.fetchReviews(julia.id)).toEqual([{ customerName: 'Cliente', rating: 4, comment: null }]);
    sample.override({ path: `/technicians/${julia.id}/reviews`, status: 200, body: { data: [{ rating: 4.5 }] } });
    await expect(repo.fetchReviews(julia.id)).rejects.toBeInstanceOf(JsonReadError);
  });

  // The error that comes out is the services' own 500. The profile request is still logged once,
  // so the failure did not stop it from being sent.
  it('a failing services request fails the whole profile', async () => {
    sample.override({ path: `/technicians/${julia.id}/services`, status: 500 });
    await expect(repo.fetchFullProfile(julia.id)).rejects.toMatchObject({ status: 500 });
    expect(sample.requests('GET', `/technicians/${julia.id}`)).toHaveLength(1);
  });

  // Unencoded, this id would turn the call into a nearby search with a query. Encoded, "?" becomes
  // %3F and "=" becomes %3D, and the whole text stays one path segment.
  it('puts the id into the path as one segment', async () => {
    await expect(repo.fetchProfile('nearby?lat=0')).rejects.toBeInstanceOf(ApiError);
    expect(sample.log.at(-1)!.path).toBe('/technicians/nearby%3Flat%3D0');
  });
});

describe('nearbyTechniciansProvider', () => {
  // One fake serves both tests and keeps its settings between them, so each test sets
  // `serviceEnabled` itself. It is installed before and reset after each test because
  // `deviceLocation` is shared.
  const device = new FakeDeviceLocation();
  beforeEach(() => deviceLocation.install(device));
  afterEach(() => deviceLocation.reset());
  const settle = () => new Promise((r) => setTimeout(r, 30));

  it('posts a real position without waiting, and keeps the list it found', async () => {
    device.serviceEnabled = true;
    device.lastKnown = { latitude: julia.lat, longitude: julia.lng };
    const store = createAppStore();
    // Subscribing stands for a screen showing the list, and calling `stop` for that screen going
    // away.
    const stop = store.sub(nearbyTechniciansProvider, () => {});
    await store.get(nearbyTechniciansProvider.future);
    await vi.waitFor(() => expect(store.get(nearbyTechniciansProvider).value![0].id).toBe(julia.id));
    // Polled rather than read once, since the provider does not wait for this POST and the list
    // can be ready before it is logged.
    await vi.waitFor(() => expect(sample.requests('POST', '/customers/me/location')[0]?.body).toEqual({ lat: julia.lat, lng: julia.lng }));
    stop();
    // Shown again with a good list from a real position: after the wait there is still a single
    // GET, so the kept list was used.
    store.sub(nearbyTechniciansProvider, () => {});
    await settle();
    expect(sample.requests('GET', '/technicians/nearby')).toHaveLength(1);
  });

  it('a list found around the fallback point, or a failure, is searched again when shown again', async () => {
    // With the location service off, the search runs around the fallback point, and no position is
    // posted for her.
    device.serviceEnabled = false;
    const store = createAppStore();
    let stop = store.sub(nearbyTechniciansProvider, () => {});
    const first = await store.get(nearbyTechniciansProvider.future);
    expect(first.atFallbackPoint).toBe(true);
    expect(sample.requests('POST', '/customers/me/location')).toHaveLength(0);
    stop();
    device.serviceEnabled = true;
    device.lastKnown = { latitude: julia.lat, longitude: julia.lng };
    // Fails one request only, so the second showing ends in an error and the third can succeed.
    sample.override({ path: '/technicians/nearby', status: 502, times: 1 });
    stop = store.sub(nearbyTechniciansProvider, () => {});
    await vi.waitFor(() => expect(store.get(nearbyTechniciansProvider).hasError).toBe(true));
    stop();
    store.sub(nearbyTechniciansProvider, () => {});
    await vi.waitFor(() => expect(store.get(nearbyTechniciansProvider).value?.atFallbackPoint).toBe(false));
    // One search per showing: the fallback list, the 502, and the list around the real position.
    expect(sample.requests('GET', '/technicians/nearby')).toHaveLength(3);
  });
});
