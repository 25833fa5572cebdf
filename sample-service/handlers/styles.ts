import { http, HttpResponse } from 'msw';
import { SAMPLE_CDN } from '@/core/config';
import { api, cdnUrl, ok } from '../http';
import { simulatorStyleSeeds } from '../seeds/simulatorStyles';

// The pictures travel inside the bundle, so the same handlers answer in Node and in the page.
const pictures = import.meta.glob<string>('../images/*.png', { query: '?inline', import: 'default', eager: true });

function pictureBytes(file: string): Uint8Array | null {
  const dataUrl = pictures[`../images/${file}`];
  if (!dataUrl) return null;
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export const SIMULATOR_PICTURES_PATH = '/styles/simulator/';

/** The simulator's service styles as the service sends them. */
export function simulatorStylesPayload() {
  return simulatorStyleSeeds.map((s) => ({
    id: s.id,
    name: s.name,
    imageUrl: cdnUrl(`${SIMULATOR_PICTURES_PATH}${s.file}`),
    primaryColor: s.primaryColor,
    tags: s.tags,
  }));
}

export const stylesHandlers = [
  ...api.get('/styles/simulator', ({ request }) => ok(request, simulatorStylesPayload())),
  // Canvases read these pixels, so they are served for any origin.
  http.get(`${SAMPLE_CDN}${SIMULATOR_PICTURES_PATH}:file`, ({ params }) => {
    const bytes = pictureBytes(String(params.file));
    if (!bytes) return new HttpResponse(null, { status: 404, headers: { 'Access-Control-Allow-Origin': '*' } });
    return new HttpResponse(bytes, {
      headers: {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
        'Access-Control-Allow-Origin': '*',
      },
    });
  }),
];
