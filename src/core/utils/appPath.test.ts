/*
 * Checks that ids and names put into app locations survive a round trip: appPath and moreQuery
 * build the text, then the browser's URL parser or the app's own parseLocation and matchPath read
 * it back. Ids that cannot survive must throw.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from '@/core/router/location';
import { matchPath, type RouteTable } from '@/core/router/routeTable';
import { appPath, moreQuery } from './appPath';
import { InvalidPathSegmentError } from './pathSegment';

const table: RouteTable<string> = [{ path: '/technician/:id', name: 'Technician', build: () => '' }];

describe('appPath', () => {
  it.each([
    ['7c9e6679-7425-40de-944b-e07fc1f90ae7', 'b3f1c2d4-0a1b-4c2d-9e3f-1a2b3c4d5e6f'],
    ['../auth/callback', 'x&access_token=X'],
    ['x?styleId=evil', ''],
    ['%2e%2e', '../auth/callback#y'],
    ['Ana Souza/Studio', 'a+b=c'],
    ['...', '..'],
  ])('id %j with style %j stays one segment and one value', (id, styleId) => {
    const path = appPath`/technician/${id}?styleId=${styleId}`;
    // The browser keeps it where it was built...
    const url = new URL(path, 'https://app.example');
    // Unencoded, '../auth/callback' would resolve to /auth/callback here. A raw '%2e%2e' climbs
    // too, since URL parsers read it as '..', so the percent sign itself must be encoded.
    expect(url.pathname.split('/').slice(0, 2)).toEqual(['', 'technician']);
    // A raw '&' in 'x&access_token=X' would show up as a second key.
    expect([...url.searchParams.keys()]).toEqual(['styleId']);
    // ...and the router reads back exactly what went in.
    const parsed = parseLocation(path);
    expect(matchPath(table, parsed.path)?.chain.at(-1)?.params).toEqual({ id });
    expect(parsed.query).toEqual({ styleId });
  });

  it('builds the usual paths as they read', () => {
    expect(appPath`/styles/${'b3f1c2d4'}`).toBe('/styles/b3f1c2d4');
    expect(appPath`/booking?technicianId=${'t 1'}&name=${'Bia & Cia'}`).toBe('/booking?technicianId=t%201&name=Bia%20%26%20Cia');
  });

  // URL parsers resolve '.' and '..' segments away even when their dots are percent-encoded, so
  // escaping cannot keep these ids.
  it.each(['', '.', '..'])('refuses the id %j, which no path can hold', (id) => {
    expect(() => appPath`/booking/${id}`).toThrow(InvalidPathSegmentError);
  });
});

describe('moreQuery', () => {
  it('adds the given values in order, encoded, and leaves out the absent ones', () => {
    const path = appPath`/booking?technicianId=${'t1'}` + moreQuery({ name: 'Bia & Cia', styleId: '', avatar: null, x: undefined });
    expect(path).toBe('/booking?technicianId=t1&name=Bia%20%26%20Cia&styleId=');
    expect(parseLocation(path).query).toEqual({ technicianId: 't1', name: 'Bia & Cia', styleId: '' });
  });
});
