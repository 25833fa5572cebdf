/*
 * Checks the pure functions behind the match page: choice of mode, order, card texts, links,
 * invitation, error messages and the reading of map points and nearby manicurists. Inputs are
 * plain objects, so no network, router or screen takes part. The expected links and sentences are
 * written out in full, so a change of wording, address or encoding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '@/core/network/apiError';
import { JsonReadError } from '@/core/json/jsonReaders';
import type { TechnicianMatchResult } from '../data/matchModels';
import {
  bookingRoute,
  canSearch,
  etaMinutes,
  fromNearby,
  inviteText,
  matchErrorMessage,
  ordered,
  profileRoute,
  ratingText,
  readPins,
  routeLink,
} from './matchResultsLogic';

/**
 * A complete result to vary: extra is spread last, so its fields win over the defaults.
 */
const result = (id: string, distanceKm: number, extra: Partial<TechnicianMatchResult> = {}): TechnicianMatchResult => ({
  technicianId: id,
  businessName: `Studio ${id}`,
  fullName: '',
  avatarUrl: null,
  primaryPhoto: null,
  neighborhood: 'Pinheiros',
  city: 'São Paulo',
  avgRating: 4.5,
  totalReviews: 10,
  distanceKm,
  price: null,
  ...extra,
});

/**
 * Its hyphens are what make canSearch accept it.
 */
const UUID = '3f6c2a8e-5b1d-4c7a-9e2f-1a8b7c6d5e01';

describe('modes', () => {
  // The hyphen decides, not the form of a UUID: "estilo-da-casa" searches, while the underscores
  // of "solida_rosa_chiclete" do not count.
  it.each([
    ['all', false],
    ['', false],
    ['solida_rosa_chiclete', false],
    [UUID, true],
    ['estilo-da-casa', true],
  ])('%j searches: %s', (id, expected) => {
    expect(canSearch(id)).toBe(expected);
  });
});

describe('ordered', () => {
  // a and c tie at 3.0 km, which is what shows that the sort is stable.
  const service = [result('a', 3.0), result('b', 1.0), result('c', 3.0), result('d', 0.5)];
  it('nearest first keeps equal distances in the service’s order; the other order is the service’s', () => {
    expect(ordered(service, true).map((r) => r.technicianId)).toEqual(['d', 'b', 'a', 'c']);
    expect(ordered(service, false).map((r) => r.technicianId)).toEqual(['a', 'b', 'c', 'd']);
    // The input must keep its order, because the list of a search answer is frozen and sorting it
    // in place would throw.
    expect(service.map((r) => r.technicianId)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('card texts', () => {
  // 1 km gives 1.3 / 25 * 60 = 3.12, rounded up to 4. 0 km is raised to 1, and 800 km would be
  // 2496 but stops at 999.
  it.each([
    [0, 1],
    [1, 4],
    [100, 312],
    [800, 999],
  ])('%d km is about %d min by car', (km, min) => {
    expect(etaMinutes(km)).toBe(min);
  });

  it.each([
    [4, '4.0'],
    [4.75, '4.75'],
    [0, '0.0'],
    [4.9, '4.9'],
  ])('rating %d reads %s', (r, text) => {
    expect(ratingText(r)).toBe(text);
  });
});

describe('links', () => {
  it('the booking query carries the page’s style, the display name encoded and the photo when there is one', () => {
    expect(bookingRoute(result('t1', 1, { businessName: '', fullName: 'Ana Paula' }), 'all')).toBe(
      '/booking?technicianId=t1&styleId=all&name=Ana%20Paula',
    );
    // The empty primaryPhoto is not null, so photoOf picks it over the avatar; bookingRoute then
    // drops the empty text, and no avatar is sent. The name is left out in the same way.
    expect(bookingRoute(result('t1', 1, { businessName: '', fullName: '', avatarUrl: 'https://x/a b.jpg', primaryPhoto: '' }), '')).toBe(
      '/booking?technicianId=t1&styleId=',
    );
    expect(bookingRoute(result('t1', 1, { avatarUrl: 'https://x/a.jpg' }), UUID)).toBe(
      `/booking?technicianId=t1&styleId=${UUID}&name=Studio%20t1&avatar=https%3A%2F%2Fx%2Fa.jpg`,
    );
  });

  it('the profile carries the style only in search mode', () => {
    expect(profileRoute('t1', UUID)).toBe(`/technician/t1?styleId=${UUID}`);
    expect(profileRoute('t1', 'all')).toBe('/technician/t1');
  });

  // Slashes, question marks and ampersands inside a value must come out encoded. A percent sign is
  // encoded again, so "%2e%2e" is not turned into dots by one decoding.
  it.each([
    ['../auth/callback', UUID, `/technician/..%2Fauth%2Fcallback?styleId=${UUID}`],
    ['x?styleId=evil', '', '/technician/x%3FstyleId%3Devil'],
    ['t1', 'a-b&styleId=evil', '/technician/t1?styleId=a-b%26styleId%3Devil'],
    ['%2e%2e', 'all', '/technician/%252e%252e'],
  ])('a hostile id %j or style %j stays one segment and one value', (id, styleId, path) => {
    expect(profileRoute(id, styleId)).toBe(path);
  });

  it('directions go to her pin; without one, a search for her name and place', () => {
    const r = result('t1', 1);
    expect(routeLink(r, [{ id: 't1', lat: -23.5667, lng: -46.6918 }])).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=-23.5667,-46.6918&travelmode=driving',
    );
    // Another manicurist's pin must not be used. The empty neighborhood keeps its place between
    // the commas.
    expect(routeLink({ ...r, neighborhood: '' }, [{ id: 'other', lat: 1, lng: 2 }])).toBe(
      `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent('Studio t1, , São Paulo')}`,
    );
  });
});

describe('invitation text', () => {
  // Blank names count as no name, and leading spaces are trimmed before the first word is taken.
  it.each([
    [null, 'Oi! 💅'],
    ['   ', 'Oi! 💅'],
    ['  Ana Souza', 'Oi! Aqui é a Ana 💅'],
  ])('%j greets with %s', (name, greeting) => {
    const text = inviteText(name);
    expect(text.startsWith(`${greeting}\n\nEscolhi um modelo de unhas no app velura`)).toBe(true);
    // The address comes from config.inviteUrl, so this line depends on the configuration the tests
    // run with.
    expect(text).toContain('\nhttps://velura.app/atelier?ref=convite-cliente\n\n');
    expect(text.endsWith('É gratuito por 60 dias para as primeiras 10 mil manicures que se cadastrarem!')).toBe(true);
  });
});

describe('matchErrorMessage', () => {
  const http = (status: number) => new ApiError({ kind: 'badResponse', status });
  // Timeouts and lost connections share one text. A bad response without a status reads as error
  // 0, and kinds without a text of their own get the general sentence, as do errors that are not
  // an ApiError.
  it.each([
    [new ApiError({ kind: 'receiveTimeout' }), 'Verifique sua conexão com a internet e tente novamente.'],
    [new ApiError({ kind: 'connectionError' }), 'Verifique sua conexão com a internet e tente novamente.'],
    [http(503), 'Nossos servidores estão instáveis. Tente de novo em instantes.'],
    [http(401), 'Sua sessão expirou. Feche e abra o app para entrar de novo.'],
    [http(404), 'Não foi possível concluir a busca (erro 404).'],
    [new ApiError({ kind: 'badResponse' }), 'Não foi possível concluir a busca (erro 0).'],
    [new ApiError({ kind: 'badCertificate' }), 'Não foi possível buscar manicures.'],
    [new ApiError({ kind: 'cancel' }), 'Não foi possível buscar manicures.'],
    [new JsonReadError('$.data', 'lista', 'x'), 'Não foi possível buscar manicures.'],
  ])('%s', (error, text) => {
    expect(matchErrorMessage(error)).toBe(text);
  });
});

describe('pins and nearby', () => {
  it('skips points missing a coordinate or id and fails on a wrong type', () => {
    expect(readPins([{ id: 'a', lat: 1, lng: 2, business_name: 'A' }, { id: 'b', lat: null, lng: 2 }, { lat: 1, lng: 2 }])).toEqual([
      { id: 'a', lat: 1, lng: 2 },
    ]);
    // avg_rating is not kept in a pin, yet its wrong type still fails the whole list.
    expect(() => readPins([{ id: 'a', lat: 1, lng: 2, avg_rating: '4.5' }])).toThrow(JsonReadError);
  });

  it('a nearby manicurist becomes a result with her photo as portrait and 0 km without a distance', () => {
    // Compares the whole object, so a field added to fromNearby must be added here too. The name
    // lands in businessName, and fullName stays empty.
    expect(
      fromNearby({ id: 'n', name: 'Ju', photo: 'p.jpg', neighborhood: 'Moema', city: 'São Paulo', avgRating: 4, totalReviews: 3, isFeatured: false, distanceKm: null, minPrice: 40 }),
    ).toEqual({ ...result('n', 0), businessName: 'Ju', avatarUrl: 'p.jpg', neighborhood: 'Moema', avgRating: 4, totalReviews: 3, price: 40 });
  });
});
