/*
 * Pins down the texts the home cards show, using tables of inputs and expected results. The
 * functions under test are pure, so nothing is set up or rendered.
 */
import { describe, expect, it } from 'vitest';
import { greeting, initialOf, techDataFrom, trendGradient, trendTagsLine, unreadBadge, type NearbyEntry } from './homeCards';

/**
 * The numbers are chosen to need rounding: 4.75 becomes '4.8', 1.26 km becomes '1.3 km' and 45.5
 * becomes 'R$ 46'. Each case below changes just the fields it is about.
 */
const ana: NearbyEntry = {
  id: 't1',
  name: 'Studio Ana Nails',
  neighborhood: 'Pinheiros',
  city: 'São Paulo',
  avgRating: 4.75,
  totalReviews: 38,
  isFeatured: false,
  distanceKm: 1.26,
  minPrice: 45.5,
};

describe('techDataFrom', () => {
  it.each<[string, Partial<NearbyEntry>, Partial<ReturnType<typeof techDataFrom>>]>([
    ['place and distance', {}, { subtitle: 'Pinheiros · 1.3 km', rating: '4.8', reviews: '38', price: 'R$ 46', badge: null }],
    ['city when the neighbourhood is empty', { neighborhood: '' }, { subtitle: 'São Paulo · 1.3 km' }],
    ['no distance: the place alone', { distanceKm: null }, { subtitle: 'Pinheiros' }],
    ['no place: the distance alone', { neighborhood: '', city: '' }, { subtitle: '1.3 km' }],
    ['no minimum price', { minPrice: null }, { price: 'Consulte' }],
    ['45.4 rounds down', { minPrice: 45.4 }, { price: 'R$ 45' }],
    ['featured', { isFeatured: true }, { badge: 'Top' }],
    ['a whole rating keeps one decimal', { avgRating: 5 }, { rating: '5.0' }],
  ])('%s', (_, change, expected) => {
    // toMatchObject compares only the fields a case lists, so a row can leave out what it doesn't
    // concern.
    expect(techDataFrom({ ...ana, ...change })).toMatchObject(expected);
  });
});

describe('greeting', () => {
  it.each([
    ['Mariana Souza Lima', 'Olá, Mariana!'],
    ['Bruna', 'Olá, Bruna!'],
    ['   Camila  Reis ', 'Olá, Camila!'],
    ['   ', 'Olá!'],
    ['', 'Olá!'],
    [null, 'Olá!'],
  ])('%j → %s', (name, text) => {
    expect(greeting(name)).toBe(text);
  });
});

describe('the bell badge, the tiles', () => {
  it('shows no badge at 0, the count below 10, else "9+"', () => {
    // The values sit on both sides of the limits: 0 and 1, then 9 and 10.
    expect([0, 1, 7, 9, 10, 12].map(unreadBadge)).toEqual([null, '1', '7', '9', '9+', '9+']);
  });

  it('tags line, initial and the gradient cycle', () => {
    expect(trendTagsLine([])).toBe('Estilo em alta');
    expect(trendTagsLine(['a', 'b', 'c'])).toBe('a · b');
    expect(initialOf('')).toBe('💅');
    expect(initialOf('Ébano')).toBe('É');
    // There are six gradients, so position 6 wraps to 0 and 7 to 1. toBe compares identity: the
    // same pair is returned, not an equal copy.
    expect(trendGradient(6)).toBe(trendGradient(0));
    expect(trendGradient(7)).not.toBe(trendGradient(0));
  });
});
