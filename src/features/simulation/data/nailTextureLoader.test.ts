/*
 * Checks how `NailTextureLoader` moves between textures and how `fetchNailTextureBytes` gets their
 * bytes. The first group gives the loader a scripted source whose downloads stay open until the
 * test answers or fails them, so finishing orders that a network would produce by chance can be
 * set by hand. There a texture is recognised by a one-byte tag that travels from the answer
 * through `decode` into `bounds.left`. The second group uses no loader: it calls the fetch
 * function with a client talking to the sample service and with fake assets and storage.
 */
import { readFileSync } from 'node:fs';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sampleServer } from '../../../../sample-service/node';
import { FakeAssetStore } from '../../../../test/support/fakes/fakeAssetStore';
import { FakeSecureStorage } from '../../../../test/support/fakes/fakeSecureStorage';
import { useSampleService } from '../../../../test/support/sampleService';
import { SAMPLE_CDN } from '@/core/config';
import { createApiClient } from '@/core/network/apiClient';
import { ApiEnv } from '@/core/network/apiEnv';
import { secureStorage } from '@/core/platform/secureStorage';
import { placeholderNailTemplate, solidTexturePath, type NailTemplate } from '../domain/nailTemplate';
import { NailTextureLoader } from './nailTextureLoader';
import { fetchNailTextureBytes, PngNailRenderer } from './pngNailRenderer';

const template = (id: string, imageUrl: string): NailTemplate => ({ ...placeholderNailTemplate, id, imageUrl });
const rosa = template('solida_rosa', solidTexturePath('rosa'));
const preto = template('solida_preto', solidTexturePath('preto'));
const remote = template('8d41b7c2-0e9a-4f35-b6d8-2c7e9a1f4b02', `${SAMPLE_CDN}/styles/simulator/ombre-rosa-lilas.png`);

/** A texture source whose downloads the test answers one by one. */
class ScriptedSource {
  /**
   * Addresses in the order they were requested, repeats included, so a download that should not
   * have happened shows up as an extra entry.
   */
  readonly fetched: string[] = [];
  /**
   * Holds one open download per address: a second fetch of the same address before the first is
   * settled would overwrite its callbacks and leave the first promise open for good.
   */
  private readonly pending = new Map<string, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

  fetchBytes = (url: string): Promise<Uint8Array> => {
    this.fetched.push(url);
    return new Promise((resolve, reject) => this.pending.set(url, { resolve, reject }));
  };

  /**
   * Stands in for real decoding: the image is an empty object that must not be drawn, and the
   * first byte becomes `bounds.left`. Bytes tagged 3 give a renderer with `bounds.left` 3.
   */
  decode = async (bytes: Uint8Array): Promise<PngNailRenderer> =>
    new PngNailRenderer({} as CanvasImageSource, 160, 240, { left: bytes[0], top: 8, right: 152, bottom: 232 });

  /** Answers the download of `url` (bytes tagged with `tag`) and lets the loader finish. */
  async answer(url: string, tag = 1): Promise<void> {
    // The `!` makes answering an address with no open download throw, so a test that expects a
    // fetch the loader never made fails here.
    this.pending.get(url)!.resolve(new Uint8Array([tag]));
    this.pending.delete(url);
    await settle();
  }

  async fail(url: string): Promise<void> {
    this.pending.get(url)!.reject(new Error('404'));
    this.pending.delete(url);
    await settle();
  }
}

/**
 * A zero timeout runs only after the queued promise callbacks, so the loader's awaits on the bytes
 * and on `decode`, and the state change after them, are done when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('a screen’s texture', () => {
  let source: ScriptedSource;
  let loader: NailTextureLoader;
  let changes: number;
  beforeEach(() => {
    source = new ScriptedSource();
    loader = new NailTextureLoader(source);
    changes = 0;
    loader.subscribe(() => changes++);
  });

  /** Loads `t` to the end with bytes tagged `tag`. */
  async function loaded(t: NailTemplate, tag: number) {
    // Not awaited: the load ends only once the next line answers it, so awaiting it here would
    // hang.
    void loader.loadNailAsset(t.imageUrl);
    await source.answer(t.imageUrl, tag);
  }

  it('paints a style in its colour until its texture is in, then with it; the same address is not loaded twice', async () => {
    expect(loader.rendererFor(rosa)).toBeNull();
    await loaded(rosa, 3);
    expect(loader.state.rendererUrl).toBe(rosa.imageUrl);
    expect(loader.rendererFor(rosa)?.bounds.left).toBe(3);
    expect(changes).toBe(1);
    // Can be awaited without an answer because the loader returns early for the address it already
    // holds; a new download would leave this waiting until the test times out.
    await loader.loadNailAsset(rosa.imageUrl);
    expect(source.fetched).toEqual([rosa.imageUrl]);
  });

  it('keeps the previous texture while the next is on its way, and swaps when it arrives', async () => {
    await loaded(rosa, 1);
    void loader.loadNailAsset(preto.imageUrl);
    // Still the tag of `rosa`: `preto` is neither the loaded nor the failed address, so the
    // previous renderer is returned.
    expect(loader.rendererFor(preto)?.bounds.left).toBe(1);
    await source.answer(preto.imageUrl, 2);
    expect(loader.rendererFor(preto)?.bounds.left).toBe(2);
  });

  it('after a failed load keeps the old texture and address, but paints the new style in its own colour', async () => {
    await loaded(rosa, 1);
    const before = loader.state.renderer;
    void loader.loadNailAsset(remote.imageUrl);
    await source.fail(remote.imageUrl);
    expect(loader.state.renderer).toBe(before);
    expect(loader.state.rendererUrl).toBe(rosa.imageUrl);
    expect(loader.hasFailed(remote.imageUrl)).toBe(true);
    expect(loader.rendererFor(remote)).toBeNull();
    // One change for the loaded texture and one for recording the failed address.
    expect(changes).toBe(2);
    // Going back to the loaded style paints its texture again, without a download.
    await loader.loadNailAsset(rosa.imageUrl);
    expect(loader.rendererFor(rosa)).toBe(before);
    expect(source.fetched).toEqual([rosa.imageUrl, remote.imageUrl]);
    // Trying the broken one again downloads again.
    void loader.loadNailAsset(remote.imageUrl);
    // The earlier failure took the address out of `pending`, so this settles the download started
    // by the retry.
    await source.answer(remote.imageUrl, 7);
    expect(loader.rendererFor(remote)?.bounds.left).toBe(7);
    expect(loader.hasFailed(remote.imageUrl)).toBe(false);
  });

  it('drops a texture that arrives after another style was chosen, whichever finishes first', async () => {
    // Both loads are open and `preto` is wanted last. Its answer is applied first; the one for
    // `rosa` then comes in too late and is dropped.
    void loader.loadNailAsset(rosa.imageUrl);
    void loader.loadNailAsset(preto.imageUrl);
    await source.answer(preto.imageUrl, 2);
    await source.answer(rosa.imageUrl, 1);
    expect(loader.state.rendererUrl).toBe(preto.imageUrl);

    // `rosa` is downloaded anew here, since its dropped texture was not kept. While it is open,
    // the answer for `remote` is dropped and the texture of `preto`, tag 2, stays in use.
    void loader.loadNailAsset(remote.imageUrl);
    void loader.loadNailAsset(rosa.imageUrl);
    await source.answer(remote.imageUrl, 5);
    expect(loader.state.rendererUrl).toBe(preto.imageUrl);
    expect(loader.rendererFor(rosa)?.bounds.left).toBe(2);
    await source.fail(rosa.imageUrl);
    // `rosa` is still the wanted address, so its failure is recorded and the texture of `preto` no
    // longer stands in for it.
    expect(loader.rendererFor(rosa)).toBeNull();
  });

  it('paints a style without a texture in its colour, and changes nothing once the screen is gone', async () => {
    await loaded(rosa, 1);
    expect(loader.rendererFor(placeholderNailTemplate)).toBeNull();
    void loader.loadNailAsset(preto.imageUrl);
    loader.dispose();
    // `preto` is still the wanted address, so the loader's own check lets this result through; it
    // is the disposed notifier that must keep the state and the listener count as they were.
    await source.answer(preto.imageUrl, 2);
    expect(loader.state.rendererUrl).toBe(rosa.imageUrl);
    expect(changes).toBe(1);
  });
});

describe('texture bytes', () => {
  const sample = useSampleService();
  let storage: FakeSecureStorage;
  beforeEach(() => {
    // A token has to be stored, or the missing authorization below would prove nothing.
    storage = new FakeSecureStorage({ access_token: 'token-da-sessao' });
    secureStorage.install(storage);
  });
  afterEach(() => secureStorage.reset());

  const client = () => createApiClient({ env: ApiEnv.producao });

  it('downloads the service’s image through the shared client, without the session’s token', async () => {
    const bytes = await fetchNailTextureBytes(remote.imageUrl, client(), new FakeAssetStore());
    const file = readFileSync(new URL('../../../../public/sample/styles/simulator/ombre-rosa-lilas.png', import.meta.url));
    // Compares the whole file, so bytes altered on the way, for instance by being read as text,
    // would be noticed.
    expect(Buffer.from(bytes).equals(file)).toBe(true);
    const [request] = sample.requests('GET', '/styles/simulator/ombre-rosa-lilas.png');
    expect(request.host).toBe('cdn');
    expect(request.authorization).toBeNull();
  });

  it('reads a packed texture from the app’s assets', async () => {
    const assets = FakeAssetStore.fromPublic();
    const bytes = await fetchNailTextureBytes(rosa.imageUrl, client(), assets);
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII; byte 0 is 0x89, which is not a letter.
    expect([...bytes.slice(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    expect(assets.requested).toEqual([rosa.imageUrl]);
    // An empty log shows that the packed path never reached the service.
    expect(sample.log).toEqual([]);
  });

  // The rows hold functions so that the answer is arranged inside the running test, not while the
  // table is built. The second row reaches the check for an empty body in `fetchNailTextureBytes`.
  it.each([
    ['a missing image', () => sample.override({ path: '/styles/simulator/nada.png', status: 404 })],
    ['an answer without a body', () => sampleServer.use(http.get(`${SAMPLE_CDN}/styles/simulator/nada.png`, () => new HttpResponse(null)))],
  ])('fails for %s', async (_, arrange) => {
    arrange();
    await expect(fetchNailTextureBytes(`${SAMPLE_CDN}/styles/simulator/nada.png`, client(), new FakeAssetStore())).rejects.toThrow();
  });
});
