/*
 * Drives the photo simulator's controller through fakes and checks its state, messages, pushed
 * locations and stored files. `setup` builds the controller without starting it; `opened` starts
 * it, hands over the styles and waits until the stored hand has been read, so a test begins with
 * the load settled. Steps within a test share one controller and its fakes, so later expectations
 * build on earlier ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeAppForeground } from '../../../../../test/support/fakes/fakeAppForeground';
import { FakeCamera } from '../../../../../test/support/fakes/fakeCamera';
import { FakeFiles } from '../../../../../test/support/fakes/fakeFiles';
import { FakeGallery } from '../../../../../test/support/fakes/fakeGallery';
import { FakePreferences } from '../../../../../test/support/fakes/fakePreferences';
import { FakeShareSheet } from '../../../../../test/support/fakes/fakeShareSheet';
import { HandPhotoSetup } from '../../data/handPhotoSetup';
import { HandTemplateTone } from '../../data/handTemplates';
import { NailTextureLoader } from '../../data/nailTextureLoader';
import { NailVisualizationNotifier } from '../../data/nailVisualization';
import { NailProfile } from '../../domain/nailProfile';
import type { NailTemplate } from '../../domain/nailTemplate';
import { FAVORITES_KEY, SHARE_RESULT_PATH, SHARE_RESULT_TEXT, SimulationController, type SimulationDeps } from './simulationController';

/**
 * The upper-case letters matter: the hand-off test expects the id to reach the location and the
 * snapshot with its case unchanged.
 */
const UUID = 'A1B2C3D4-0000-4e6f-9a1b-2c3d4e5f6a7b';

function template(id: string): NailTemplate {
  return { id, name: id, imageUrl: '', primaryColor: 0xffe8a0ae, category: 'solida', finish: 'cremoso', origin: 'esmalte', tags: null };
}
/**
 * Order counts: the first style is selected when no id is requested, and painted when the
 * requested id is not in the list.
 */
const STYLES = [template('solida_rosa'), template(UUID), template('solida_vinho')];

/**
 * The default profile is almond because the controller starts with oval, so adopting a set-up is
 * visible. A front path is present without front outlines, which gives removal two files to
 * delete.
 */
function setupOf(over: Partial<ConstructorParameters<typeof HandPhotoSetup>[0]> = {}): HandPhotoSetup {
  return new HandPhotoSetup({
    photo: '/documents/hand_setup/base.jpg',
    front: '/documents/hand_setup/front.jpg',
    pw: 600,
    ph: 800,
    fw: 0,
    fh: 0,
    outlines: [null, null, null, null],
    frontOutlines: null,
    profileId: 'almond',
    handSide: 'right',
    createdAt: new Date(2026, 2, 10, 14, 0),
    ...over,
  });
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets work the controller
 * started without returning a promise get ahead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * `deps` is spread last, so a test can replace any of the fakes passed to the controller.
 */
function setup({ styleId, stored = null, deps = {} }: { styleId?: string; stored?: HandPhotoSetup | null; deps?: Partial<SimulationDeps> } = {}) {
  const files = new FakeFiles();
  const prefs = new FakePreferences();
  const gallery = new FakeGallery();
  const shareSheet = new FakeShareSheet();
  const snacks: Array<[string, number]> = [];
  const pushed: string[] = [];
  const detector = { init: vi.fn(async () => 'ok'), detect: vi.fn(async () => null), close: vi.fn(async () => undefined) };
  const setupStore = { load: vi.fn(async () => stored), clear: vi.fn(async () => undefined) };
  // `import` hands the requested profile id back inside the set-up, as the controller adopts its
  // profile from there.
  const modelHands = {
    tones: vi.fn(async () => [new HandTemplateTone(0, 'Clara'), new HandTemplateTone(1, 'Média')]),
    avgAspect: vi.fn(async () => 0.6),
    import: vi.fn(async (_tone: HandTemplateTone, profileId: string) => setupOf({ photo: '/documents/hand_setup/base.jpg', profileId })),
  };
  const capturePng = vi.fn(async () => new Uint8Array([0x89, 0x50, 1]));
  // The extra last byte 0xb tells a branded picture from the plain capture.
  const brandPng = vi.fn(async (png: Uint8Array) => Uint8Array.from([...png, 0xb]));
  const saveSnapshot = vi.fn(async () => undefined);
  // Kept in an object so that a test can move the time after the controller was built; `now` reads
  // `t` at each call.
  const clock = { t: 1_773_000_000_000 };
  const c = new SimulationController(styleId, {
    textures: new NailTextureLoader({ fetchBytes: async () => new Uint8Array(), decode: () => Promise.reject(new Error('x')) }),
    viz: new NailVisualizationNotifier(prefs),
    detector,
    gallery,
    shareSheet,
    push: (l) => pushed.push(l),
    snack: (m, ms) => snacks.push([m, ms]),
    capturePng,
    brandPng,
    images: { encodeJpeg: async () => new Uint8Array([0xff, 0xd8]) },
    setupStore,
    modelHands,
    saveSnapshot,
    files,
    prefs,
    camera: () => new FakeCamera(),
    foreground: new FakeAppForeground(),
    now: () => clock.t,
    ...deps,
  });
  return { c, files, prefs, gallery, shareSheet, snacks, pushed, detector, setupStore, modelHands, capturePng, brandPng, saveSnapshot, clock };
}

/**
 * An explicit `stored: null` overrides the default hand, since `opts` is spread after it.
 */
async function opened(opts?: Parameters<typeof setup>[0]) {
  const s = setup({ stored: setupOf(), ...opts });
  s.c.start();
  s.c.setTemplates(STYLES);
  // `setupLoaded` is set in the same update as the set-up, and also when there is none, so the
  // wait ends in both cases and `setup` can be read straight after.
  await vi.waitFor(() => expect(s.c.state.setupLoaded).toBe(true));
  return s;
}

describe('SimulationController: the stored hand and the styles', () => {
  it('shows the welcome page without a set-up; with one, adopts it and its profile', async () => {
    const bare = await opened({ stored: null });
    expect(bare.c.state.setup).toBeNull();
    const { c } = await opened();
    expect(c.state.setup?.photo).toBe('/documents/hand_setup/base.jpg');
    expect(c.state.profile).toBe(NailProfile.almond);
    // A profile id that matches nothing falls back to oval instead of failing the load.
    const odd = await opened({ stored: setupOf({ profileId: 'nenhum' }) });
    expect(odd.c.state.profile).toBe(NailProfile.oval);
  });

  it.each([
    ['no id: the first style is selected', undefined, 'solida_rosa', 'solida_rosa'],
    ['a held id stays', UUID, UUID, UUID],
    ['an id the library does not hold stays selected; the first style is painted', '../x', '../x', 'solida_rosa'],
  ])('%s', async (_name, styleId, selected, painted) => {
    const { c, pushed } = await opened({ styleId });
    expect(c.state.selectedId).toBe(selected);
    expect(c.template.id).toBe(painted);
    c.openLive();
    // Reading the parameter through `URL` undoes any percent-encoding, so `../x` can be compared
    // as it was given.
    expect(new URL(pushed[0], 'http://x').searchParams.get('styleId')).toBe(selected);
  });

  it('the photo switch shows the bent fingers only when the set-up has them, and resets the zoom', async () => {
    const outline = null;
    const { c } = await opened({ stored: setupOf({ fw: 600, fh: 800, frontOutlines: [outline, outline, outline, outline] }) });
    // Zooming first gives the switch something to reset. `toggleFront` returns to the identity
    // zoom even when, as here, the photo shown does not change.
    c.toggleZoomAt({ x: 100, y: 100 });
    c.toggleFront();
    // No nail on the front photo: it is not offered, the back of the hand stays.
    expect(c.shownPhoto?.front).toBe(false);
    expect(c.state.zoom.scale).toBe(1);
  });
});

describe('SimulationController: model hand and removal', () => {
  it('imports the chosen model hand with the profile its nails match and shows it', async () => {
    const { c, modelHands } = await opened({ stored: null });
    const [tone] = await c.tones();
    await c.pickHandModel(tone);
    // Tone index 0 yields the aspect 0.6, from which the profile is matched; the test accepts any
    // profile id in the import.
    expect(modelHands.avgAspect).toHaveBeenCalledWith(0);
    expect(modelHands.import).toHaveBeenCalledWith(tone, expect.any(String));
    expect(c.state.setup).not.toBeNull();
    expect(c.state.importing).toBe(false);
  });

  it('a model hand that will not load says so and leaves the screen as it was', async () => {
    const { c, modelHands, snacks } = await opened({ stored: null });
    // The import fails after the aspect was read but before a set-up is applied, so `setup` must
    // still be null.
    modelHands.import.mockRejectedValueOnce(new Error('sem asset'));
    await c.pickHandModel(new HandTemplateTone(0, 'Clara'));
    expect(c.state.setup).toBeNull();
    expect(snacks).toEqual([['Não deu para carregar a mão de modelo. Tente de novo.', 3000]]);
  });

  it('removing the photo clears the set-up and its files, a file that will not go is ignored', async () => {
    const { c, files, setupStore, snacks } = await opened();
    await files.makeFolder('/documents/hand_setup');
    await files.writeBytes('/documents/hand_setup/base.jpg', new Uint8Array([1]));
    // The failure is tied to the front photo's path. Each delete has its own catch, so the base
    // photo still goes and the removal is still announced.
    files.failures.fail('delete:/documents/hand_setup/front.jpg');
    await c.clearSetup();
    expect(setupStore.clear).toHaveBeenCalled();
    expect(await files.exists('/documents/hand_setup/base.jpg')).toBe(false);
    expect(c.state.setup).toBeNull();
    expect(snacks).toEqual([['Foto removida.', 2000]]);
  });
});

describe('SimulationController: save, share and hand-off', () => {
  it('saves the picture as a file under a safe name, in the favourites and the gallery', async () => {
    const { c, files, prefs, gallery, snacks, clock } = await opened({ styleId: '../x' });
    await c.saveResult();
    // The two dots and the slash of `../x` each become an underscore: `sim_`, then `___x`, then
    // `_` and the milliseconds. The id therefore cannot lead out of the simulations folder.
    const path = `/documents/simulations/sim____x_${clock.t}.png`;
    expect(await files.exists(path)).toBe(true);
    expect(JSON.parse(prefs.values.get(FAVORITES_KEY)!)).toEqual([path]);
    expect(gallery.saved.map((g) => g.name)).toEqual([`sim____x_${clock.t}`]);
    expect(snacks.at(-1)).toEqual(['Salvo na galeria e nos favoritos', 2000]);

    // A second save is a second file, first in the list; a refused gallery only changes the words.
    clock.t += 5;
    // The gallery comes last, after the file and the favourites are written, so its refusal leaves
    // both in place. The clock moved by 5 ms because an equal time would give the same path, which
    // the favourites list does not add twice.
    gallery.failures.fail('saveImage');
    await c.saveResult();
    expect(JSON.parse(prefs.values.get(FAVORITES_KEY)!)).toEqual([`/documents/simulations/sim____x_${clock.t}.png`, path]);
    expect(snacks.at(-1)).toEqual(['Salvo nos favoritos', 2000]);
  });

  it('one save at a time; failures of the picture or the files are reported with their text', async () => {
    const { c, capturePng, files, snacks } = await opened();
    const first = c.saveResult();
    // Called while the first save is still pending, so it must be turned away without a capture of
    // its own.
    void c.saveResult();
    await first;
    expect(capturePng).toHaveBeenCalledTimes(1);

    // An empty capture counts as a failure. The override lasts for one call, so the next save gets
    // a real picture and reaches the failing write.
    capturePng.mockResolvedValueOnce(new Uint8Array());
    await c.saveResult();
    expect(snacks.at(-1)).toEqual(['Erro ao salvar: Exception: captura indisponível', 3000]);
    files.failures.fail('write');
    await c.saveResult();
    expect(snacks.at(-1)?.[0]).toMatch(/^Erro ao salvar: /);
    expect(c.state.saving).toBe(false);
  });

  it('shares the branded picture through the temporary file; a refused sheet says so', async () => {
    const { c, files, shareSheet, brandPng, snacks } = await opened();
    await c.shareResult();
    expect(brandPng).toHaveBeenCalledTimes(1);
    // The trailing 0xb shows that the branded bytes were written to the file, not the plain
    // capture.
    expect([...(await files.readBytes(SHARE_RESULT_PATH))]).toEqual([0x89, 0x50, 1, 0xb]);
    expect(shareSheet.shared).toEqual([{ paths: [SHARE_RESULT_PATH], mimeType: 'image/png', text: SHARE_RESULT_TEXT }]);
    shareSheet.failures.fail('shareFiles', new Error('sem app'));
    await c.shareResult();
    expect(snacks.at(-1)).toEqual(['Erro ao compartilhar: sem app', 3000]);
    expect(c.state.sharing).toBe(false);
  });

  it.each([
    ['a packed colour goes to near-you mode without a picture', 'solida_vinho', '/match', 0],
    ['an upper-case UUID goes to its match and keeps its picture', UUID, `/match?styleId=${UUID}`, 1],
  ])('%s', async (_name, styleId, location, snapshots) => {
    const { c, pushed, saveSnapshot, brandPng } = await opened({ styleId });
    c.findTechnicians();
    // Checked before any waiting: navigation must not be held up by the snapshot, which is only
    // looked at after `flush`.
    expect(pushed).toEqual([location]);
    await flush();
    expect(saveSnapshot).toHaveBeenCalledTimes(snapshots);
    // The bytes lack the 0xb ending, because the hand-off keeps the picture without the watermark.
    if (snapshots) expect(saveSnapshot).toHaveBeenCalledWith(UUID, new Uint8Array([0x89, 0x50, 1]));
    expect(brandPng).not.toHaveBeenCalled();
  });

  it('leaving the screen closes the detector', async () => {
    const { c, detector } = await opened();
    c.dispose();
    // Closing is expected as soon as `dispose` returns, even though no camera session was started
    // in this test.
    expect(detector.close).toHaveBeenCalledTimes(1);
  });
});
