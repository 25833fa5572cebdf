/*
 * Checks that the seeds, the picture files and the CDN handler agree: a picture named by a seed
 * needs both a drawing spec and a file on disk, and the handler must return that file's bytes with
 * the right headers or a 404. The technician seeds are then checked for their number, unique ids,
 * services and location.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SAMPLE_CDN } from '@/core/config';
import { useSampleService } from '../test/support/sampleService';
import { samplePictureSpecs } from './seeds/samplePictureSpecs';
import { SAMPLE_PICTURES_DIR } from './seeds/pictures';
import { catalogStyleSeeds, styleThumbnailUrl } from './seeds/styles';
import { sampleTechnicians } from './seeds/technicians';

useSampleService();

/**
 * Fails the test for a URL outside the sample CDN. The slash stays at the start of the path, as
 * the entries of `drawn` have it.
 */
const cdnPath = (url: string) => {
  expect(url.startsWith(`${SAMPLE_CDN}/`)).toBe(true);
  return url.slice(SAMPLE_CDN.length);
};

describe('sample pictures', () => {
  it('every picture a seed names is a drawn file under public/sample', () => {
    const drawn = new Set(samplePictureSpecs.map((s) => `/${s.path}`));
    const named = [
      ...sampleTechnicians.flatMap((t) => [t.avatarUrl, t.primaryPhoto, ...t.portfolio.flatMap((p) => [p.url, p.thumbUrl])]),
      ...catalogStyleSeeds.map(styleThumbnailUrl),
    ].filter((u): u is string => u !== null);
    for (const url of named) {
      const path = cdnPath(url);
      // The path goes along as the message, so that a failure names the picture.
      expect(drawn.has(path), path).toBe(true);
      expect(existsSync(`${SAMPLE_PICTURES_DIR}${path}`), path).toBe(true);
    }
  });

  it('the sample CDN answers the file’s bytes with its type, for any origin', async () => {
    const path = cdnPath(sampleTechnicians[0].avatarUrl);
    const response = await fetch(`${SAMPLE_CDN}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await response.arrayBuffer()).equals(readFileSync(`${SAMPLE_PICTURES_DIR}${path}`))).toBe(true);
  });

  // A valid path without a file, a path that climbs, and an ending the handler does not serve. In
  // the second, URL parsing resolves the encoded dots before the handler sees them, leaving
  // `/package.json`, which its ending rules out.
  it.each(['/technicians/nao-existe.jpg', '/technicians/%2e%2e/%2e%2e/package.json', '/sample.txt'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(`${SAMPLE_CDN}${path}`)).status).toBe(404);
    },
  );
});

describe('sample manicurists', () => {
  it('thirty-one of them with distinct ids, each with priced services and a place in São Paulo', () => {
    expect(sampleTechnicians).toHaveLength(31);
    expect(new Set(sampleTechnicians.map((t) => t.id)).size).toBe(31);
    // The set is as large as the lists together only if no service id repeats, within one
    // technician or between two.
    expect(new Set(sampleTechnicians.flatMap((t) => t.services.map((s) => s.id))).size).toBe(
      sampleTechnicians.reduce((n, t) => n + t.services.length, 0),
    );
    for (const t of sampleTechnicians) {
      expect(t.services.length).toBeGreaterThanOrEqual(3);
      // Allows latitudes between -23.72 and -23.42, and on the next line longitudes between -46.80
      // and -46.50.
      expect(Math.abs(t.lat + 23.57)).toBeLessThan(0.15);
      expect(Math.abs(t.lng + 46.65)).toBeLessThan(0.15);
    }
  });
});
