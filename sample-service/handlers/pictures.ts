import { SAMPLE_CDN } from '@/core/config';
import { msw } from '../msw';

// The sample CDN's pictures are the files under public/sample/, at the same path: in the page
// they are fetched from the app's own origin, in Node read from disk (sample-service/node.ts).

export type SamplePictureReader = (path: string) => Promise<ArrayBuffer | null>;

/** Page: the file as the app's own server serves it. */
export const readSamplePictureFromOrigin: SamplePictureReader = async (path) => {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const response = await fetch(msw().bypass(new Request(new URL(`${base}sample${path}`, self.location.origin))));
  return response.ok ? response.arrayBuffer() : null;
};

let reader: SamplePictureReader = readSamplePictureFromOrigin;

export function readSamplePicturesWith(read: SamplePictureReader): void {
  reader = read;
}

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' };
const SAFE_PATH = /^(\/[a-z0-9_-][a-z0-9_.-]*)+\.(png|jpe?g|webp)$/i;

function notFound(): Response {
  return new (msw().HttpResponse)(null, { status: 404, headers: { 'Access-Control-Allow-Origin': '*' } });
}

export const pictureHandlers = ({ http, HttpResponse } = msw()) => [
  http.get(`${SAMPLE_CDN}/*`, async ({ request }) => {
    const path = new URL(request.url).pathname;
    if (path.startsWith('/uploads/')) return undefined;
    if (!SAFE_PATH.test(path) || path.includes('..')) return notFound();
    const bytes = await reader(path).catch(() => null);
    if (!bytes) return notFound();
    return new HttpResponse(bytes, {
      headers: {
        'Content-Type': TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()],
        'Cache-Control': 'public, max-age=86400',
        // Canvases read these pixels (nail textures, comparison pictures), so any origin may.
        'Access-Control-Allow-Origin': '*',
      },
    });
  }),
];
