/*
 * Pins the exact Portuguese texts and the booking link that profileView derives from plain values,
 * with no rendering or network. The tables include empty, null and fractional input, since the
 * page shows these strings as they are.
 */
import { describe, expect, it } from 'vitest';
import { bookingLocation, displayName, placeBadge, priceText, ratingText } from './profileView';

describe('profile texts', () => {
  it('names, prices and ratings', () => {
    expect(displayName({ name: 'Juliana Alves', businessName: 'Ju Nail Designer' })).toBe('Ju Nail Designer');
    expect(displayName({ name: 'Juliana Alves', businessName: '' })).toBe('Juliana Alves');
    // Prices are cut to whole reais, not rounded: 79.9 gives "R$ 79".
    expect([null, 79.9, 80].map(priceText)).toEqual(['Sob consulta', 'R$ 79', 'R$ 80']);
    expect([0, 4, 4.8, 4.75].map(ratingText)).toEqual(['0.0', '4.0', '4.8', '4.75']);
  });

  it.each([
    ['Moema', 'São Paulo', { value: 'Moema', label: 'Moema · São Paulo' }],
    ['', 'Santo André', { value: 'Santo André', label: 'Santo André' }],
    [null, null, { value: '', label: 'localização' }],
  ])('place %j, %j', (n, c, expected) => {
    expect(placeBadge(n, c)).toEqual(expected);
  });
});

describe('bookingLocation', () => {
  const names = { name: 'Juliana Alves', businessName: 'Ju & Cia Nails' };

  // Only undefined and "all" drop the styleId key; an empty string is kept as "styleId=". The "&"
  // in the name must arrive as %26, or it would end the name value early.
  it.each([
    [undefined, '/booking?technicianId=t-7&name=Ju%20%26%20Cia%20Nails'],
    ['all', '/booking?technicianId=t-7&name=Ju%20%26%20Cia%20Nails'],
    ['', '/booking?technicianId=t-7&name=Ju%20%26%20Cia%20Nails&styleId='],
    ['5f0c1e2a-1b2c-4d3e-8f90-a1b2c3d4e5f6', '/booking?technicianId=t-7&name=Ju%20%26%20Cia%20Nails&styleId=5f0c1e2a-1b2c-4d3e-8f90-a1b2c3d4e5f6'],
  ])('styleId %j', (styleId, location) => {
    expect(bookingLocation('t-7', names, styleId)).toBe(location);
  });

  it('encodes the route id so it cannot add query keys', () => {
    expect(bookingLocation('a&styleId=x#y', { name: 'Bia', businessName: '' }, undefined)).toBe(
      '/booking?technicianId=a%26styleId%3Dx%23y&name=Bia',
    );
  });
});
