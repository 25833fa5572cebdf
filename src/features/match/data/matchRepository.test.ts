/*
 * Runs the match query, repository and notifier against the sample service, with a sign-in and a
 * new repository before each test. Some cases read the service's own answers; where a shape or
 * failure must be exact, an override sets the status or body for one path. Together they pin down
 * which answers are accepted, which read as empty and which reject with JsonReadError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogStyleSeeds } from '../../../../sample-service/seeds/styles';
import { findSampleTechnician } from '../../../../sample-service/seeds/technicians';
import { signInSample, useSampleService } from '../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../test/support/sessionFakes';
import { createApiClient } from '@/core/network/apiClient';
import { ApiError } from '@/core/network/apiError';
import { JsonReadError } from '@/core/json/jsonReaders';
import { MatchQuery } from './matchModels';
import { MatchNotifier } from './matchProviders';
import { MatchRepository } from './matchRepository';

const sample = useSampleService();
const fakes = useSessionFakes();
let repo: MatchRepository;

beforeEach(async () => {
  await signInSample(fakes.storage);
  repo = new MatchRepository(createApiClient());
});
// Puts console.debug back even when the notifier test fails halfway.
afterEach(() => vi.restoreAllMocks());

const [french, , polka] = catalogStyleSeeds;
const pinheiros = new MatchQuery(french.id, -23.5667, -46.6918);
/**
 * The smallest result that reads: technicianId is the one key readMatchResult requires.
 */
const item = { technicianId: 't1' };

describe('MatchQuery', () => {
  it('has the seven keys in order, the same as query text', () => {
    // Compared as text because toEqual ignores key order. JSON.stringify prints the radius as 15,
    // while the query text below keeps 15.0.
    expect(JSON.stringify(pinheiros.toJson())).toBe(
      `{"styleId":"${french.id}","lat":-23.5667,"lng":-46.6918,"radiusKm":15,"sort":"score","page":1,"limit":20}`,
    );
    expect(pinheiros.toQuery()).toEqual({ styleId: french.id, lat: '-23.5667', lng: '-46.6918', radiusKm: '15.0', sort: 'score', page: '1', limit: '20' });
  });
});

describe('findTechnicians', () => {
  it('finds manicurists who do the style, and other ones for another style or place', async () => {
    const found = (await repo.findTechnicians(pinheiros)).results;
    expect(found.length).toBeGreaterThan(3);
    for (const r of found) expect(findSampleTechnician(r.technicianId)!.specialties.some((t) => french.tags.includes(t))).toBe(true);
    const dots = (await repo.findTechnicians(new MatchQuery(polka.id, -23.5583, -46.6352))).results;
    expect(dots.map((r) => r.technicianId)).not.toEqual(found.map((r) => r.technicianId));
    // The same style at a point over 300 km from the first, far outside the 15 km radius, so the
    // list is empty and not an error.
    expect((await repo.findTechnicians(new MatchQuery(french.id, -22.9068, -43.1729))).results).toEqual([]);
  });

  // A count of -1 means the number is not fixed, only more than zero; a null body leaves the
  // service's own results and changes just their envelope.
  it.each([
    ['a list under "data"', { data: [item], meta: { total: 1 } }, 1],
    ['the paged form with a null inner meta beside a top one', { data: { data: [item], meta: null }, meta: { total: 1, hasNext: false } }, 1],
    ['no "data"', { meta: {} }, 0],
    ['the paged form answered by the sample service', null, -1],
  ])('reads %s', async (_, body, count) => {
    if (body === null) sample.shape({ path: '/match/technicians', envelope: 'bare' });
    else sample.override({ path: '/match/technicians', status: 200, body });
    const { results } = await repo.findTechnicians(pinheiros);
    if (count >= 0) expect(results).toHaveLength(count);
    else expect(results.length).toBeGreaterThan(0);
  });

  // Each row fails at a different read: the root object, the meta check, the whole-number
  // totalReviews, and a key that is checked but not kept.
  it.each([
    ['an answer that is a list', [item]],
    ['a meta whose total is a text', { data: [item], meta: { total: '1' } }],
    ['a result with 12.5 reviews', { data: [{ ...item, totalReviews: 12.5 }] }],
    ['a dropped key of the wrong type', { data: [{ ...item, matchScore: 'alto' }] }],
  ])('fails on %s', async (_, body) => {
    sample.override({ path: '/match/technicians', status: 200, body });
    await expect(repo.findTechnicians(pinheiros)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('a result without distance or price reads as 0 km and no price', async () => {
    sample.override({ path: '/match/technicians', status: 200, body: { data: [item] } });
    expect((await repo.findTechnicians(pinheiros)).results[0]).toMatchObject({ distanceKm: 0, price: null, businessName: '' });
  });
});

describe('getMapPins', () => {
  it('answers one object per manicurist found, asked with the query as text', async () => {
    const pins = await repo.getMapPins(pinheiros);
    const found = (await repo.findTechnicians(pinheiros)).results;
    // Compares order as well as ids, so the map points must follow the search results one for one.
    expect(pins.map((p) => p.id)).toEqual(found.map((r) => r.technicianId));
    expect(pins[0]).toHaveProperty('lat');
    expect(sample.requests('GET', '/match/technicians/map')[0].query).toEqual(pinheiros.toQuery());
  });

  it('fails without "data"', async () => {
    // Unlike the search, where a missing list reads as zero results, getMapPins hands "data"
    // straight to asList, so its absence is an error.
    sample.override({ path: '/match/technicians/map', status: 200, body: { pins: [] } });
    await expect(repo.getMapPins(pinheiros)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('MatchNotifier', () => {
  it('goes loading → results, and a failure is its error state, logged once', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const holder = new MatchNotifier(repo);
    const seen: string[] = [];
    holder.subscribe(() => seen.push(holder.state.isLoading ? 'loading' : holder.state.hasError ? 'error' : 'data'));
    await holder.search(pinheiros);
    expect(seen).toEqual(['loading', 'data']);
    sample.override({ path: '/match/technicians', status: 503 });
    await holder.search(pinheiros);
    expect(holder.state.error).toBeInstanceOf(ApiError);
    // The error state does not carry the first search's results along.
    expect(holder.state.hasValue).toBe(false);
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('[match] busca falhou: ApiError(badResponse) 503'))).toHaveLength(1);
  });
});
