// The nail painters at work: model hands imported as the stored set-up and painted with
// several textures, shapes and lengths (and a texture that fails to load), live nails over a
// photo with its saved landmarks, the two swatch strips, and timings for the benchmark.
import { sampleRgb, type Rgb } from './pixels';
import '@fontsource/plus-jakarta-sans/600.css';
import { createRoot } from 'react-dom/client';
import { createStore } from 'jotai';
import { startSampleService } from '../sample-service/browser';
import { SAMPLE_CDN } from '../src/core/config';
import { apiClientProvider } from '../src/core/network/apiClient';
import { assetStore } from '../src/core/platform/assetStore';
import { loadStoredImage } from '../src/core/platform/storedImages';
import { exposeForTests } from '../src/core/testHooks';
import { FONT_FAMILY } from '../src/core/theme/colors';
import { createSimulatorNailLibrary } from '../src/features/simulation/data/nailLibrary';
import { HandTemplates } from '../src/features/simulation/data/handTemplates';
import { HandDetection } from '../src/features/simulation/domain/handDetection';
import { NailOutlinePx } from '../src/features/simulation/domain/nailOutlinePx';
import {
  blendedLengthFactor,
  containFit,
  lengthenNail,
  liveNailPlacements,
  staticNailPlacements,
  type CanvasSize,
  type NailPlacement,
} from '../src/features/simulation/domain/nailPlacement';
import { NailLengthPreset, NailShapePreset } from '../src/features/simulation/domain/nailPresets';
import { NailProfile } from '../src/features/simulation/domain/nailProfile';
import type { NailTemplate } from '../src/features/simulation/domain/nailTemplate';
import { vec2 } from '../src/features/simulation/domain/vec2';
import { LiveNailsPainter, LiveSwatchPainter, paintNail, StaticHandPainter, SwatchPainter } from '../src/features/simulation/presentation/nailPainters';
import { NailTextureLoader } from '../src/features/simulation/data/nailTextureLoader';
import { PainterCanvas } from '../src/features/simulation/presentation/PainterCanvas';
import { fetchNailTextureBytes, PngNailRenderer } from '../src/features/simulation/data/pngNailRenderer';
import { fixtureHand } from '../test/support/handFixture';


/**
 * Readings for one painted nail, taken by probeNails from the snapshots before and after painting.
 */
export interface NailProbe {
  /**
   * Position among the nails that got a placement. Null placements are filtered out beforehand, so
   * it matches the hand's own nail index only while no earlier nail is missing.
   */
  finger: number;
  /** Points inside the nail: the painted colour, what was there before, what the texture (or fill) has there. */
  inside: Array<{ after: Rgb; before: Rgb; expected: Rgb }>;
  /** Just behind the cuticle: the shadow darkens the skin a little. */
  shadow: { after: Rgb; before: Rgb };
}

/**
 * Outcome of one painted panel. paintPanel adds the name to what probeNails measured.
 */
export interface PanelResult {
  name: string;
  nails: NailProbe[];
  /** Pixels that changed anywhere; and those that changed away from every nail (must be none). */
  changed: number;
  strayChanges: number;
  /**
   * The first stray pixel in row order, in canvas units and with its largest channel difference,
   * or null when there was none.
   */
  strayExample: string | null;
}

/**
 * Outcome of paintLive, read from the overlay canvas alone, so the photo underneath does not enter
 * the colours or counts.
 */
export interface LiveResult {
  nails: number;
  /** Overlay pixels drawn away from every nail, and nail centres left transparent. */
  strayPixels: number;
  emptyCentres: number;
  /**
   * Overlay colour of each nail at 0.15 of its length from the centre towards the cuticle. It
   * pairs by index with `expected`, the texture's colour at the same spot.
   */
  centres: Rgb[];
  expected: Rgb[];
  /** Page area around the nails, for a close look. */
  around: { x: number; y: number; width: number; height: number };
}

/** CSS size of a panel: the phone-wide result view. */
const PANEL: CanvasSize = { width: 390, height: 520 };
/** How far the shadow (grown, dropped and blurred) and the rim reach outside a nail, canvas units. */
const REACH = 1.5 + 3 + 3 * 5 + 1.5;

/**
 * Each call builds its own jotai store, so two clients share no provider state.
 */
const client = () => createStore().get(apiClientProvider);
/**
 * Gives each caller its own loader instance. paintPanel depends on that to control which texture
 * its loader was asked for first.
 */
const textureLoader = () =>
  new NailTextureLoader({
    fetchBytes: (url) => fetchNailTextureBytes(url, client(), assetStore.get()),
    decode: (bytes) => PngNailRenderer.decode(bytes),
  });

const dpr = () => window.devicePixelRatio || 1;

/**
 * The backing store has size × scale pixels while drawing stays in CSS units through the
 * transform: 390 × 520 at scale 2 gives 780 × 1040 pixels. getImageData ignores the transform, so
 * callers must multiply coordinates by the scale when they read back.
 */
function canvasOf(size: CanvasSize, scale: number, willReadFrequently = true): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size.width * scale);
  canvas.height = Math.round(size.height * scale);
  canvas.style.width = `${size.width}px`;
  canvas.style.height = `${size.height}px`;
  const ctx = canvas.getContext('2d', { willReadFrequently })!;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  return { canvas, ctx };
}


/** Canvas point of nail-local (x across, y towards the cuticle). */
function local(p: NailPlacement, x: number, y: number): { x: number; y: number } {
  // Rotates the local offset by the nail's angle, then moves it to the centre. With an angle of
  // 90°, local (0, 10) lands 10 units left of the centre, as canvas y points down.
  const c = Math.cos(p.angle);
  const s = Math.sin(p.angle);
  return { x: p.center.x + x * c - y * s, y: p.center.y + x * s + y * c };
}

/** Whether canvas point (x, y) lies within `reach` of the nail's rectangle. */
function nearNail(p: NailPlacement, x: number, y: number, reach: number): boolean {
  const dx = x - p.center.x;
  const dy = y - p.center.y;
  const c = Math.cos(p.angle);
  const s = Math.sin(p.angle);
  // The inverse rotation of `local` turns the canvas offset back into nail axes, where the test is
  // a plain box. For a nail 20 wide and 30 long with a reach of 21, the limits are 31 across and
  // 36 along, edges included.
  const lx = dx * c + dy * s;
  const ly = -dx * s + dy * c;
  return Math.abs(lx) <= p.width / 2 + reach && Math.abs(ly) <= p.length / 2 + reach;
}

/** Reads the texture's pixels once, for the colour a nail should show at a point. */
function textureSampler(renderer: PngNailRenderer): (p: NailPlacement, x: number, y: number) => Rgb {
  // A canvas at scale 1 keeps one canvas pixel per texture pixel, so the renderer's bounds can
  // index the data directly.
  const { ctx } = canvasOf({ width: renderer.width, height: renderer.height }, 1);
  ctx.drawImage(renderer.image, 0, 0);
  const data = ctx.getImageData(0, 0, renderer.width, renderer.height);
  const b = renderer.bounds;
  // Stretches the nail's rectangle over the bounds of the texture: local x from -width/2 to
  // width/2 runs from left to right, and y likewise from top to bottom. A y of 0.15 × length
  // therefore reads 65% of the way down the bounds.
  return (p, x, y) =>
    sampleRgb(data, b.left + ((x + p.width / 2) / p.width) * (b.right - b.left), b.top + ((y + p.length / 2) / p.length) * (b.bottom - b.top));
}

/**
 * Probe points as fractions of the nail's width and length, measured from its centre. Positive y
 * lies towards the cuticle, so [0.22, 0.08] on a 20 × 30 nail is the local point (4.4, 2.4).
 */
const INSIDE: Array<[number, number]> = [
  [0, 0.15],
  [-0.22, 0.08],
  [0.22, 0.08],
  [0, 0.3],
];

/**
 * Compares two snapshots of the same canvas. The nails must be in canvas units and already
 * lengthened as they were painted, because both the probe points and the stray test are derived
 * from them; `scale` converts those units to snapshot pixels.
 */
function probeNails(
  before: ImageData,
  after: ImageData,
  nails: NailPlacement[],
  scale: number,
  expectedAt: (p: NailPlacement, x: number, y: number, before: Rgb) => Rgb,
): Pick<PanelResult, 'nails' | 'changed' | 'strayChanges' | 'strayExample'> {
  const probes = nails.map((p, finger): NailProbe => {
    const inside = INSIDE.map(([fx, fy]) => {
      const q = local(p, fx * p.width, fy * p.length);
      const b = sampleRgb(before, q.x * scale, q.y * scale);
      return { after: sampleRgb(after, q.x * scale, q.y * scale), before: b, expected: expectedAt(p, fx * p.width, fy * p.length, b) };
    });
    // The cuticle edge is at half the length, so this point sits 3 canvas units outside the nail
    // on its axis.
    const s = local(p, 0, p.length / 2 + 3);
    return { finger, inside, shadow: { after: sampleRgb(after, s.x * scale, s.y * scale), before: sampleRgb(before, s.x * scale, s.y * scale) } };
  });
  let changed = 0;
  let stray = 0;
  let strayExample: string | null = null;
  for (let y = 0; y < after.height; y++) {
    for (let x = 0; x < after.width; x++) {
      const i = (y * after.width + x) * 4;
      // The largest difference of the three colour channels decides. Alpha is not compared.
      const d = Math.max(
        Math.abs(after.data[i] - before.data[i]),
        Math.abs(after.data[i + 1] - before.data[i + 1]),
        Math.abs(after.data[i + 2] - before.data[i + 2]),
      );
      // Differences of 1 or 2 levels count as unchanged, and a channel must move by at least 3 to
      // be counted.
      if (d <= 2) continue;
      changed++;
      // Pixel indices are divided by the scale because placements and REACH are in canvas units.
      // REACH adds up to 21, which leaves the shadow and rim around a nail out of the stray count.
      if (!nails.some((p) => nearNail(p, x / scale, y / scale, REACH))) {
        stray++;
        strayExample ??= `(${(x / scale).toFixed(1)}, ${(y / scale).toFixed(1)}) changed by ${d}`;
      }
    }
  }
  return { nails: probes, changed, strayChanges: stray, strayExample };
}

/**
 * What one panel paints: a hand, a view of it and the nail style on top.
 */
interface PanelSpec {
  name: string;
  /**
   * Index into the list HandTemplates.tones() returns.
   */
  tone: number;
  /**
   * 'palma' takes the front photo, its outlines and a blend of 0.5; 'dorso' takes the main photo
   * and a blend of 1.
   */
  view: 'dorso' | 'palma';
  template: NailTemplate;
  length: NailLengthPreset;
  shape: NailShapePreset;
  /** Load this texture first, as the style chosen before. */
  before?: NailTemplate;
}

/**
 * Paints the photo, takes a snapshot, paints the nails and takes another, then recomputes the
 * placements on its own to check the difference. The canvas is added to the page with a caption,
 * and the measurements are returned.
 */
async function paintPanel(spec: PanelSpec, host: HTMLElement): Promise<PanelResult> {
  const tones = await HandTemplates.tones();
  const setup = await HandTemplates.import(tones[spec.tone], 'oval');
  const front = spec.view === 'palma';
  const photo = await loadStoredImage(front ? setup.front! : setup.photo);
  const [pw, ph] = front ? [setup.fw, setup.fh] : [setup.pw, setup.ph];
  const outlines = (front ? setup.frontOutlines : setup.outlines) ?? [];
  // The blend goes both to the painter and to blendedLengthFactor below. The two must agree, or
  // the probes would look for nails of another length than the painted ones.
  const blend = front ? 0.5 : 1;

  const loader = textureLoader();
  if (spec.before) await loader.loadNailAsset(spec.before.imageUrl);
  await loader.loadNailAsset(spec.template.imageUrl);
  // Asked for only after the load has been awaited. The result may be null, in which case the
  // caption says so and the expected colour comes from the template's plain fill.
  const renderer = loader.rendererFor(spec.template);

  const scale = dpr();
  const { canvas, ctx } = canvasOf(PANEL, scale);
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, PANEL.width, PANEL.height);
  // The photo is fitted whole inside the panel with the same containFit scale in both directions.
  // The black fill beneath shows wherever the photo leaves bars.
  const fit = containFit(PANEL, pw, ph);
  ctx.drawImage(photo, fit.dx, fit.dy, pw * fit.scale, ph * fit.scale);
  // Must come after the photo and before the nails, so that the nails are the sole difference
  // between the two snapshots.
  const before = ctx.getImageData(0, 0, canvas.width, canvas.height);
  new StaticHandPainter({
    outlines,
    photoWidth: pw,
    photoHeight: ph,
    renderer,
    profile: NailProfile.fromId(setup.profileId)!,
    template: spec.template,
    length: spec.length,
    shape: spec.shape,
    blend,
  }).paint(ctx, PANEL);
  const after = ctx.getImageData(0, 0, canvas.width, canvas.height);

  const factor = blendedLengthFactor(spec.length.factor, blend);
  // Missing nails are dropped first, then each remaining one is lengthened to give the rectangle
  // it should cover on the canvas.
  const nails = staticNailPlacements(outlines, pw, ph, PANEL)
    .filter((p): p is NailPlacement => p !== null)
    .map((p) => lengthenNail(p, factor));
  const fromTexture = renderer ? textureSampler(renderer) : null;
  const fill = spec.template.primaryColor;
  // Splits the 0xAARRGGBB number and ignores the alpha byte: 0xff2e7d32 becomes [46, 125, 50].
  const fillRgb: Rgb = [(fill >>> 16) & 0xff, (fill >>> 8) & 0xff, fill & 0xff];
  // Without a texture the expected colour is 90% fill over 10% of what was underneath. A red of 46
  // over a photo red of 200 gives 41.4 + 20 = 61.4.
  const result = probeNails(before, after, nails, scale, (p, x, y, under) =>
    fromTexture ? fromTexture(p, x, y) : (fillRgb.map((c, i) => 0.9 * c + 0.1 * under[i]) as Rgb),
  );

  const figure = document.createElement('figure');
  figure.dataset.testid = `panel-${spec.name}`;
  const caption = document.createElement('figcaption');
  caption.textContent = `${spec.name}: ${spec.template.name} · ${spec.shape.label} · ${spec.length.label}${renderer ? '' : ' (sem textura)'}`;
  figure.append(canvas, caption);
  host.appendChild(figure);
  return { name: spec.name, ...result };
}

/** Live nails over a photo with its saved detector answer, the overlay a canvas of its own. */
async function paintLive(photoUrl: string, detectionMap: unknown, templateId: string): Promise<LiveResult> {
  const img = new Image();
  img.src = photoUrl;
  // The natural size used for the height below is available only once the image has loaded.
  await img.decode();
  const detection = HandDetection.fromMap(detectionMap);
  const template = templates.find((t) => t.id === templateId)!;
  const loader = textureLoader();
  await loader.loadNailAsset(template.imageUrl);
  const renderer = loader.rendererFor(template)!;
  const width = 390;
  // Keeps the photo's aspect ratio at the fixed width, so object-fit: cover has next to nothing to
  // crop. A 3000 × 4000 photo gives 390 × 520.
  const size = { width, height: Math.round((width * img.naturalHeight) / img.naturalWidth) };
  const input = {
    detection,
    renderer,
    template,
    length: NailLengthPreset.media,
    shape: NailShapePreset.almond,
    sizeTune: 1,
    posTune: 0,
  };

  const host = document.getElementById('live')!;
  host.style.width = `${size.width}px`;
  host.style.height = `${size.height}px`;
  img.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  host.appendChild(img);
  const overlay = document.createElement('div');
  overlay.style.cssText = 'position:absolute;inset:0';
  host.appendChild(overlay);
  createRoot(overlay).render(<PainterCanvas painter={new LiveNailsPainter(input)} testId="live-overlay" />);
  // React renders asynchronously, so two animation frames pass before the overlay's canvas is
  // looked up and read.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

  const drawn = overlay.querySelector('canvas')!;
  // Taken from the canvas as actually drawn rather than from the device pixel ratio, so the
  // readings follow whatever resolution PainterCanvas chose.
  const scale = drawn.width / size.width;
  // Copies the overlay pixel for pixel onto a canvas meant for reading back, which leaves the
  // displayed canvas and its context alone.
  const { ctx } = canvasOf({ width: drawn.width, height: drawn.height }, 1);
  ctx.drawImage(drawn, 0, 0);
  const data = ctx.getImageData(0, 0, drawn.width, drawn.height);
  // Recomputes where the nails belong from the detection, the size and the length factor. sizeTune
  // and posTune are not passed here, so other values in `input` would not reach these checks.
  const nails = liveNailPlacements(detection, size)
    .filter((p): p is NailPlacement => p !== null)
    .map((p) => lengthenNail(p, input.length.factor));
  let stray = 0;
  for (let y = 0; y < data.height; y++) {
    for (let x = 0; x < data.width; x++) {
      // Any alpha above zero counts as drawn, including the faintest edge of a shadow, hence the
      // wide REACH in the next test.
      if (data.data[(y * data.width + x) * 4 + 3] === 0) continue;
      if (!nails.some((p) => nearNail(p, x / scale, y / scale, REACH))) stray++;
    }
  }
  const tex = textureSampler(renderer);
  let emptyCentres = 0;
  const centres: Rgb[] = [];
  const expected: Rgb[] = [];
  for (const p of nails) {
    const q = local(p, 0, 0.15 * p.length);
    const i = (Math.round(q.y * scale) * data.width + Math.round(q.x * scale)) * 4;
    // Slightly less than full opacity is accepted: alpha from 250 to 255 counts as painted.
    if (data.data[i + 3] < 250) emptyCentres++;
    centres.push(sampleRgb(data, q.x * scale, q.y * scale));
    expected.push(tex(p, 0, 0.15 * p.length));
  }
  const box = host.getBoundingClientRect();
  const xs = nails.map((p) => p.center.x);
  const ys = nails.map((p) => p.center.y);
  // A margin of two lengths of the longest nail. At least one nail is needed, since Math.max over
  // an empty list gives -Infinity.
  const pad = Math.max(...nails.map((p) => p.length)) * 2;
  const left = Math.max(0, Math.min(...xs) - pad);
  const top = Math.max(0, Math.min(...ys) - pad);
  // Clamps the padded box to the photo, then shifts it by the host's position in the viewport.
  // With centres from x = 100 to 250 and a pad of 80, left is 20 and the width is 330 - 20 = 310.
  const around = {
    x: box.left + left,
    y: box.top + top,
    width: Math.min(size.width, Math.max(...xs) + pad) - left,
    height: Math.min(size.height, Math.max(...ys) + pad) - top,
  };
  return { nails: nails.length, strayPixels: stray, emptyCentres, centres, expected, around };
}

/**
 * Times one clear-and-paint of four nails on a canvas of `size` device pixels, made like the
 * screens' canvases (not tuned for reading back), and in the page so the browser composites it.
 */
async function bench(kind: 'live' | 'photo', size: CanvasSize, runs: number, warmUp: number) {
  // Scale 1 makes `size` the real pixel count. The CSS size set next only shrinks the display and
  // does not change how much is painted.
  const { canvas, ctx } = canvasOf(size, 1, false);
  canvas.style.cssText = 'position:fixed;left:0;top:0;width:180px;height:320px';
  document.body.appendChild(canvas);
  const template = templates.find((t) => t.id === 'solida_vermelho')!;
  const loader = textureLoader();
  await loader.loadNailAsset(template.imageUrl);
  const renderer = loader.rendererFor(template);
  let paint: () => void;
  if (kind === 'live') {
    const detection = fixtureHand();
    const input = { detection, renderer, template, length: NailLengthPreset.longa, shape: NailShapePreset.coffin, sizeTune: 1, posTune: 0 };
    // The detection and input are built once outside the closure, so the timings cover placement
    // and painting but not the preparation.
    paint = () => LiveNailsPainter.paintNails(ctx, size, input);
  } else {
    const json = JSON.parse(await assetStore.get().text('assets/models/hand_templates.json')) as {
      dorso: { w: number; h: number; tons: Array<{ nails: Array<{ pts: number[][]; u: number[] }> }> };
    };
    const outlines = json.dorso.tons[0].nails.map((n) =>
      NailOutlinePx.fromPoints(n.pts.map(([x, y]) => vec2(x, y)), vec2(n.u[0], n.u[1])),
    );
    const painter = new StaticHandPainter({
      outlines,
      photoWidth: json.dorso.w,
      photoHeight: json.dorso.h,
      renderer,
      profile: NailProfile.fromId('oval')!,
      template,
      length: NailLengthPreset.longa,
      shape: NailShapePreset.coffin,
      blend: 1,
    });
    paint = () => painter.paint(ctx, size);
  }
  // recordMs covers issuing the clear and paint calls; totalMs also includes the one-pixel read
  // that waits for the drawing to finish. Both start at t0, so totalMs is never the smaller of a
  // pair.
  const recordMs: number[] = [];
  const totalMs: number[] = [];
  for (let i = 0; i < warmUp + runs; i++) {
    const t0 = performance.now();
    ctx.clearRect(0, 0, size.width, size.height);
    paint();
    const t1 = performance.now();
    // Reading one pixel makes the canvas finish drawing what it recorded.
    ctx.getImageData(0, 0, 1, 1);
    const t2 = performance.now();
    // The first warmUp rounds run in full but are not recorded, so each list ends up with exactly
    // `runs` entries.
    if (i >= warmUp) {
      recordMs.push(t1 - t0);
      totalMs.push(t2 - t0);
    }
    // Hands control back to the browser between rounds, so that it gets a chance to put the canvas
    // on screen.
    await new Promise((r) => setTimeout(r, 0));
  }
  canvas.remove();
  return { recordMs, totalMs };
}

/**
 * Draws every style twice, once with each swatch painter, in two strips with test ids of their
 * own. The wrappers clip the canvases to rounded corners.
 */
function Swatches({ list }: { list: readonly NailTemplate[] }) {
  return (
    <div style={{ padding: 8 }}>
      <div style={{ display: 'inline-flex', gap: 8, marginBottom: 8 }} data-testid="swatches">
        {list.map((t) => (
          <div key={t.id} style={{ borderRadius: 12, overflow: 'hidden', border: '1px solid rgba(255,255,255,0.24)' }}>
            <div style={{ borderRadius: 10, overflow: 'hidden' }}>
              <PainterCanvas painter={new SwatchPainter(t)} width={60} height={60} />
            </div>
          </div>
        ))}
      </div>
      <div style={{ display: 'inline-flex', gap: 8 }} data-testid="live-swatches">
        {list.map((t) => (
          <div key={t.id} style={{ borderRadius: 10, overflow: 'hidden', border: '1px solid rgba(255,255,255,0.24)' }}>
            <div style={{ borderRadius: 8, overflow: 'hidden' }}>
              <PainterCanvas painter={new LiveSwatchPainter(t)} width={44} height={54} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Filled once by main before the page object is exposed. The template helpers and the exposed
 * functions read it when called, so none of them may run earlier.
 */
let templates: readonly NailTemplate[] = [];

/** A style of the service whose image the service does not have. */
const brokenTemplate = (): NailTemplate => ({
  ...templates[templates.length - 1],
  id: '0b9d5c1e-1111-4222-8333-944455556666',
  name: 'Sem imagem',
  imageUrl: `${SAMPLE_CDN}/styles/simulator/nao-existe.png`,
  primaryColor: 0xff2e7d32,
});

/** A template of pure blue without a texture, for reading the recipe's own values off pixels. */
const probeTemplate = (name = ''): NailTemplate => ({ ...templates[0], id: 'solida_probe', name, imageUrl: '', primaryColor: 0xff0000ff });

/** RGB of canvas pixels (centres of the pixels named). */
function readPixels(ctx: CanvasRenderingContext2D, points: ReadonlyArray<[number, number]>): Rgb[] {
  // Coordinates are raw canvas pixels, whatever transform is set. Alpha is dropped, which suits
  // canvases painted opaque beforehand.
  return points.map(([x, y]) => {
    const d = ctx.getImageData(x, y, 1, 1).data;
    return [d[0], d[1], d[2]];
  });
}

/**
 * One upright square nail, 100 wide and 160 long, centred at (200, 200) of a 400 × 400 canvas of
 * grey 200 at one device pixel per unit, painted with the recipe without a texture.
 */
function probeRecipe(points: ReadonlyArray<[number, number]>): Rgb[] {
  const canvas = document.createElement('canvas');
  canvas.width = 400;
  canvas.height = 400;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.fillStyle = 'rgb(200, 200, 200)';
  ctx.fillRect(0, 0, 400, 400);
  // At angle 0 the nail covers x from 150 to 250 and y from 120 to 280, with the cuticle edge at
  // the bottom. Probe points are easiest to choose from those edges.
  paintNail(ctx, { center: vec2(200, 200), angle: 0, width: 100, length: 160 }, 1, NailShapePreset.square, null, probeTemplate());
  return readPixels(ctx, points);
}

/** A swatch of `size` × `size` units of a blue style without a name. */
function probeSwatch(size: number, points: ReadonlyArray<[number, number]>): Rgb[] {
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  new SwatchPainter(probeTemplate()).paint(ctx, { width: size, height: size });
  return readPixels(ctx, points);
}

/**
 * Exposed as one object whose `panels` array main fills in place, so a caller holding the object
 * sees results arrive.
 */
const page = {
  paintLive,
  bench,
  probeRecipe,
  probeSwatch,
  panels: [] as PanelResult[],
};

async function main(): Promise<void> {
  // Started before the first request, because the style list and the textures are fetched through
  // the client.
  await startSampleService();
  templates = await createSimulatorNailLibrary(client()).all();
  exposeForTests('nailPaintPage', page);
  const root = document.getElementById('root')!;
  const byId = (id: string) => templates.find((t) => t.id === id)!;
  const francesinha = templates.find((t) => t.name === 'Francesinha Clássica')!;

  // With `?bench` the panels and swatches are left out, so their painting does not compete with
  // the timings; the functions on `page` remain available.
  if (!new URLSearchParams(location.search).has('bench')) {
    const row = document.getElementById('panels')!;
    const specs: PanelSpec[] = [
      { name: 'vermelho-oval', tone: 1, view: 'dorso', template: byId('solida_vermelho'), length: NailLengthPreset.natural, shape: NailShapePreset.oval },
      { name: 'francesinha-coffin', tone: 4, view: 'dorso', template: francesinha, length: NailLengthPreset.longa, shape: NailShapePreset.coffin },
      { name: 'azulbebe-palma', tone: 2, view: 'palma', template: byId('solida_azulbebe'), length: NailLengthPreset.longa, shape: NailShapePreset.oval },
      { name: 'falha', tone: 0, view: 'dorso', template: brokenTemplate(), before: byId('solida_vermelho'), length: NailLengthPreset.media, shape: NailShapePreset.coffin },
    ];
    // Painted one after another, so the results and the figures on the page keep the order of the
    // specs.
    for (const spec of specs) page.panels.push(await paintPanel(spec, row));
    const swatchHost = document.createElement('div');
    root.appendChild(swatchHost);
    // Text drawn on a canvas does not change when a font arrives later, so the font must be loaded
    // before the swatches paint.
    await document.fonts.load(`600 7.5px ${FONT_FAMILY}`);
    // Shows the first six styles and those from index 64 on. With 64 or fewer styles the second
    // part is simply empty.
    createRoot(swatchHost).render(<Swatches list={[...templates.slice(0, 6), ...templates.slice(64)]} />);
  }
  // Set last, once the panels are complete and the swatches have been handed to React. With
  // `?bench` it means the styles are loaded.
  root.dataset.ready = 'true';
}

document.body.style.fontFamily = FONT_FAMILY;
// A failure anywhere in main is written to the root element, so whoever waits for `ready` can tell
// an error from a slow start.
main().catch((error: unknown) => {
  document.getElementById('root')!.dataset.error = String(error instanceof Error ? error.stack : error);
});
