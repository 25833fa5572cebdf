/*
 * Runs ComparisonComposer.compose against a mocked photo host and a recording canvas, so
 * downloads, drawing coordinates and failures can be checked without a browser canvas. serve
 * answers the photo requests and recordingKit replaces the platform kit; the 'WxH' body links
 * them, travelling through the API client until decode turns it into a picture size. Call serve
 * before compose, and read the recorded lists after it settles.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { SAMPLE_CDN, config } from '@/core/config';
import { createApiClient } from '@/core/network/apiClient';
import { sampleServer } from '../../../../../sample-service/node';
import { useSampleService } from '../../../../../test/support/sampleService';
import { useSessionFakes } from '../../../../../test/support/sessionFakes';
import { ComparisonComposer, type ComposerKit, type DecodedPicture } from './comparisonComposer';

useSampleService();
const fakes = useSessionFakes();

/** Fake pictures are "WxH" texts, so a test says a photo's size in its bytes. */
function serve(files: Record<string, string>) {
  // Returned at once and filled as requests arrive, so its order is the order of the downloads.
  const seen: Array<{ file: string; authorization: string | null }> = [];
  sampleServer.use(
    http.get(`${SAMPLE_CDN}/fotos/:file`, ({ params, request }) => {
      seen.push({ file: String(params.file), authorization: request.headers.get('authorization') });
      const body = files[String(params.file)];
      // The test is against undefined, so a file listed with '' answers 200 with no bytes, while
      // an unlisted one answers 404.
      return body === undefined ? new HttpResponse(null, { status: 404 }) : new HttpResponse(new TextEncoder().encode(body));
    }),
  );
  return seen;
}

type Call = [string, ...unknown[]];

/**
 * An option left out picks a working default, whereas null is passed through as the platform's
 * "nothing" answer. That is why the checks below compare with undefined instead of using ??.
 */
function recordingKit(options: { icon?: DecodedPicture | null; png?: Uint8Array | null } = {}) {
  const calls: Call[] = [];
  const state: Record<string, unknown> = {};
  // Settings such as fillStyle land in `state` and can be read back; the three drawing calls are
  // logged instead of painted.
  const context = new Proxy(state, {
    get(target, key: string) {
      // A flat 10 px per character makes the centred positions computable in the expectations.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 10 });
      if (['fillRect', 'fillText', 'drawImage'].includes(key)) {
        // The settings are copied into the last item, so a later change of fillStyle or font does
        // not alter earlier records.
        return (...args: unknown[]) => calls.push([key, ...args, { ...target }]);
      }
      return target[key];
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  });
  const surfaces: Array<[number, number]> = [];
  const kit: ComposerKit = {
    async decode(bytes) {
      const [w, h] = new TextDecoder().decode(bytes).split('x').map(Number);
      return { width: w, height: h, image: { name: `${w}x${h}` } as unknown as CanvasImageSource };
    },
    surface(width, height) {
      surfaces.push([width, height]);
      return { context: context as never, encodePng: async () => (options.png === undefined ? new Uint8Array([137, 80]) : options.png) };
    },
    brandIcon: async () => (options.icon === undefined ? { width: 104, height: 52, image: 'icon' as never } : options.icon),
    fontReady: async () => {},
  };
  return { kit, calls, surfaces };
}

const cdn = (file: string) => `${SAMPLE_CDN}/fotos/${file}`;

describe('ComparisonComposer.compose', () => {
  it('downloads the photos in order without the bearer token and draws each where its panel is', async () => {
    // With a token in storage, a client that attached it to the photo host would show up in
    // `seen`.
    fakes.storage.values.set('access_token', 'secret-token');
    const seen = serve({ 'sim.png': '1000x500', 'depois.png': '500x1000' });
    const { kit, calls, surfaces } = recordingKit();

    const png = await ComparisonComposer.compose(
      createApiClient(),
      [
        { label: 'Expectativa', url: cdn('sim.png') },
        { label: 'Realidade', url: cdn('depois.png') },
      ],
      kit,
    );

    expect(png).toEqual(new Uint8Array([137, 80]));
    expect(seen).toEqual([
      { file: 'sim.png', authorization: null },
      { file: 'depois.png', authorization: null },
    ]);

    // Two 700 px panels with an 8 px gap make 1408.
    expect(surfaces).toEqual([[1408, 900]]);
    expect(calls[0]).toEqual(['fillRect', 0, 0, 1408, 900, expect.objectContaining({ fillStyle: '#1B1B1F' })]);
    const texts = calls.filter((c) => c[0] === 'fillText');
    // Label centres are 700 / 2 = 350 and 708 + 350 = 1058, at half the 96 px band. The address
    // sits at 848, midway between the panels' end at 796 and the bottom at 900.
    expect(texts.map((c) => c.slice(1, 4))).toEqual([
      ['EXPECTATIVA', 350, 48],
      ['REALIDADE', 1058, 48],
      // 52 icon + 14 gap + 10 px per letter of the address, centred in the strip
      [config.shareWebAddress, (1408 - (66 + config.shareWebAddress.length * 10)) / 2 + 66, 848],
    ]);
    const images = calls.filter((c) => c[0] === 'drawImage');
    // central squares of the wide and the tall photo, each filling its panel
    expect(images[0].slice(2, 10)).toEqual([250, 0, 500, 500, 0, 96, 700, 700]);
    // For 500x1000 the square is 500 wide, so (1000 - 500) / 2 = 250 is skipped at the top.
    expect(images[1].slice(2, 10)).toEqual([0, 250, 500, 500, 708, 96, 700, 700]);
    // The 104x52 icon is halved to 52x26, and 848 - 13 = 835 centres it on the text line.
    expect(images[2].slice(1, 6)).toEqual(['icon', (1408 - (66 + config.shareWebAddress.length * 10)) / 2, 835, 52, 26]);
  });

  it('without the brand icon centres the address alone', async () => {
    serve({ 'a.png': '10x10' });
    const { kit, calls } = recordingKit({ icon: null });
    await ComparisonComposer.compose(createApiClient(), [{ label: 'Antes', url: cdn('a.png') }], kit);
    const brand = calls.filter((c) => c[0] === 'fillText').at(-1)!;
    // One panel makes the picture 700 wide, and without an icon the 66 px for icon and gap
    // disappear from the sum.
    expect(brand.slice(1, 4)).toEqual([config.shareWebAddress, (700 - config.shareWebAddress.length * 10) / 2, 848]);
    expect(calls.filter((c) => c[0] === 'drawImage')).toHaveLength(1);
  });

  it.each([
    ['nothing to compose', [], {}, 'nada para compor'],
    ['an empty download', [cdn('vazia.png')], {}, `imagem vazia: ${cdn('vazia.png')}`],
    ['a missing photo', [cdn('sumiu.png')], {}, '404'],
    ['an encoder that gives nothing', [cdn('a.png')], { png: null }, 'não foi possível gerar a imagem'],
  ] as const)('fails on %s', async (_case, urls, kitOptions, message) => {
    serve({ 'a.png': '10x10', 'vazia.png': '' });
    const { kit } = recordingKit(kitOptions);
    const entries = urls.map((url) => ({ label: 'Depois', url }));
    // A string given to toThrow matches part of the message, so '404' may stand anywhere in it.
    await expect(ComparisonComposer.compose(createApiClient(), entries, kit)).rejects.toThrow(message);
  });
});
