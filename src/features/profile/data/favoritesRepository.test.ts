/*
 * Fixes how favourite styles and technicians are read from JSON, using literal objects and no
 * service. Null or missing optional values get defaults, and most wrong types raise a read error.
 * City and state are the lenient exception: a wrong type there is simply left out of the location.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/core/json/jsonReaders';
import { FavStyle, FavTechnician } from './favoritesRepository';

describe('FavStyle.fromJson', () => {
  // Tags do not appear in the result, and a list with mixed elements is accepted.
  it.each([
    [{ id: 's1', name: 'Francesinha', thumbnailUrl: 'https://cdn/x.png' }, new FavStyle('s1', 'Francesinha', 'https://cdn/x.png')],
    [{ id: 's1', name: null, thumbnailUrl: null }, new FavStyle('s1', '', undefined)],
    [{ id: 's1', tags: ['gel', 3, null, { a: 1 }] }, new FavStyle('s1', '', undefined)],
    [{ id: 's1', tags: null }, new FavStyle('s1', '', undefined)],
  ])('%j', (json, style) => {
    expect(FavStyle.fromJson(json)).toEqual(style);
  });

  // Tags must still be a list when present: the text "gel" fails although the value is not kept. A
  // missing id fails too, having no default.
  it.each([{}, { id: 7 }, { id: 's1', tags: 'gel' }, { id: 's1', name: 3 }, { id: 's1', thumbnailUrl: true }])(
    'fails on %j',
    (json) => {
      expect(() => FavStyle.fromJson(json)).toThrow(JsonReadError);
    },
  );
});

describe('FavTechnician.fromJson', () => {
  // The full name is the subtitle only when a business name takes the title. An empty business
  // name counts as absent, so the full name moves up and the subtitle stays empty.
  it.each([
    ['business and full name', { businessName: 'Studio Ju', fullName: 'Juliana Ribeiro' }, ['Studio Ju', 'Juliana Ribeiro']],
    ['empty business name', { businessName: '', fullName: 'Juliana Ribeiro' }, ['Juliana Ribeiro', '']],
    ['business name only', { businessName: 'Studio Ju' }, ['Studio Ju', '']],
    ['neither', { fullName: null }, ['', '']],
  ])('names: %s', (_, json, [displayName, subtitle]) => {
    expect(FavTechnician.fromJson({ id: 't1', ...json })).toMatchObject({ displayName, subtitle });
  });

  // The comma appears only when both parts remain: a numeric city with state "SP" gives just "SP".
  it.each([
    [{ city: 'São Paulo', state: 'SP' }, 'São Paulo, SP'],
    [{ city: null, state: 'SP' }, 'SP'],
    [{ city: '', state: '' }, ''],
    [{ city: 355030, state: 'SP' }, 'SP'],
    [{ city: 'Santos', state: ['SP'] }, 'Santos'],
  ])('location of %j is %j', (json, location) => {
    expect(FavTechnician.fromJson({ id: 't1', ...json }).location).toBe(location);
  });

  it('reads the rating as a real, 0 when absent', () => {
    expect(FavTechnician.fromJson({ id: 't1', avgRating: 5 }).avgRating).toBe(5);
    expect(FavTechnician.fromJson({ id: 't1', avgRating: 4.8 }).avgRating).toBe(4.8);
    expect(FavTechnician.fromJson({ id: 't1', avgRating: null }).avgRating).toBe(0);
  });

  // The spread comes after the valid id, so the case with id 3 overrides it and fails on the id
  // itself.
  it.each([{ avgRating: '4.8' }, { id: 3 }, { fullName: 12 }, { businessName: false }])('fails on %j', (json) => {
    expect(() => FavTechnician.fromJson({ id: 't1', ...json })).toThrow(JsonReadError);
  });
});
