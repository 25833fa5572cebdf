// The nail shapes at three lengths, the length and shape rows, and every texture of the
// simulator's library, for looking at and for the browser test to measure.
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createStore } from 'jotai';
import { startSampleService } from '../sample-service/browser';
import { apiClientProvider } from '../src/core/network/apiClient';
import { assetStore } from '../src/core/platform/assetStore';
import { FONT_FAMILY } from '../src/core/theme/colors';
import { createSimulatorNailLibrary } from '../src/features/simulation/data/nailLibrary';
import { NailVisualization } from '../src/features/simulation/data/nailVisualization';
import { NailLengthPreset, NailShapePreset } from '../src/features/simulation/domain/nailPresets';
import { nailShapePath, nailTaperTop, rectCentered, tracePath, type Rect } from '../src/features/simulation/domain/nailShapePath';
import type { NailTemplate } from '../src/features/simulation/domain/nailTemplate';
import { paintNail } from '../src/features/simulation/presentation/nailPainters';
import { NailVizRows } from '../src/features/simulation/presentation/NailVizRows';
import { detectOpaqueBounds, PngNailRenderer } from '../src/features/simulation/data/pngNailRenderer';

declare global {
  interface Window {
    /**
     * Absent until the textures have been loaded and the outlines measured. `cells` runs length by
     * length, with every shape of one length before the next.
     */
    __shapes?: { cells: ShapeCell[]; textures: TextureTile[] };
  }
}

interface ShapeCell {
  shape: string;
  length: string;
  rect: Rect;
  /** Extent of the filled outline, measured from the canvas pixels. */
  drawn: Rect | null;
}

interface TextureTile {
  id: string;
  name: string;
  origin: string | null;
  width: number;
  height: number;
  /** Pixels with alpha above 10; null when the pixels could not be read. */
  bounds: Rect | null;
}

const LENGTHS = [NailLengthPreset.natural, NailLengthPreset.media, NailLengthPreset.extraLonga];
const CELL_W = 46;
/**
 * With the 6 pixels kept free below a nail, 98 remain above its bottom edge, so a nail of 48 fits
 * its row up to a factor of about 2.04.
 */
const CELL_H = 104;
const NAIL_W = 30;
const NAIL_H = 48;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    // Set before `src`, because the request starts there: without CORS mode a picture from another
    // origin taints the canvas, and reading its pixels throws.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`could not load ${src}`));
    img.src = src;
  });
}

/** The rectangle of the pixels whose alpha is above `threshold`, or null when there is none. */
function alphaExtent(data: Uint8ClampedArray, width: number, height: number, threshold: number): Rect | null {
  // Starts inside out, so the first matching pixel sets all four edges; `r` still at -1 afterwards
  // means that none matched.
  let [l, t, r, b] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] > threshold) {
        l = Math.min(l, x);
        t = Math.min(t, y);
        r = Math.max(r, x);
        b = Math.max(b, y);
      }
    }
  }
  // Right and bottom are exclusive: a single pixel at (3, 5) gives left 3, right 4, top 5 and
  // bottom 6, so width and height are 1.
  return r < 0 ? null : { left: l, top: t, right: r + 1, bottom: b + 1 };
}

/** One nail of `rect` (already `factor` times long) as the painters draw it, bottom edge fixed. */
function paintCell(
  ctx: CanvasRenderingContext2D,
  rect: Rect,
  shape: NailShapePreset,
  factor: number,
  renderer: PngNailRenderer | null,
  template: NailTemplate,
): void {
  const width = rect.right - rect.left;
  // `paintNail` takes the natural length and the factor separately, so the factor is divided out
  // here. A rect from y 2 to 98 at factor 2 gives length 48 and a centre at y 74, half the natural
  // length above the bottom edge.
  const length = (rect.bottom - rect.top) / factor;
  const natural = { center: { x: (rect.left + rect.right) / 2, y: rect.bottom - length / 2 }, angle: 0, width, length };
  paintNail(ctx, natural, factor, shape, renderer, template);
}

/** The extent of the filled outline, read back from a canvas of its own. */
function measureFill(rect: Rect, shape: NailShapePreset, factor: number): Rect | null {
  // Margin on each side, so that an outline reaching up to 4 pixels past its rect is still
  // measured instead of being cut off at the canvas edge.
  const pad = 4;
  const c = document.createElement('canvas');
  c.width = Math.ceil(rect.right - rect.left) + 2 * pad;
  c.height = Math.ceil(rect.bottom - rect.top) + 2 * pad;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  const local = { left: pad, top: pad, right: pad + rect.right - rect.left, bottom: pad + rect.bottom - rect.top };
  const path = new Path2D();
  tracePath(path, nailShapePath(shape, local, { taperTop: nailTaperTop(factor) }));
  ctx.fillStyle = '#000';
  ctx.fill(path);
  // The fill is opaque black, so alpha is the share of a pixel the outline covers; above 127 keeps
  // pixels covered by about half or more and drops fainter antialiased edges.
  const e = alphaExtent(ctx.getImageData(0, 0, c.width, c.height).data, c.width, c.height, 127);
  if (!e) return null;
  // Moves the result back to the grid's coordinates: an outline starting at local x 4, the margin,
  // yields exactly `rect.left`.
  return { left: rect.left + e.left - pad, top: rect.top + e.top - pad, right: rect.left + e.right - pad, bottom: rect.top + e.bottom - pad };
}

function Canvas({ width, height, draw, testId }: { width: number; height: number; draw: (ctx: CanvasRenderingContext2D) => void; testId?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // `draw` is a dependency, and Page passes new inline functions on each render, so a change of
  // `viz` repaints the preview.
  useEffect(() => {
    const canvas = ref.current!;
    const dpr = window.devicePixelRatio || 1;
    // The bitmap is sized in device pixels and the style in CSS pixels; at a ratio of 2 the 368 ×
    // 312 grid gets 736 × 624. Assigning the size also clears the canvas and resets its context,
    // so the scale has to be set afterwards.
    canvas.width = Math.round(width * dpr);
    canvas.height = Math.round(height * dpr);
    const ctx = canvas.getContext('2d')!;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, width, height);
    draw(ctx);
  }, [width, height, draw]);
  return <canvas ref={ref} data-testid={testId} style={{ width, height, display: 'block' }} />;
}

interface Loaded {
  template: NailTemplate;
  img: HTMLImageElement | null;
  bounds: Rect | null;
}

const heading = { color: 'rgba(255,255,255,0.7)', fontSize: 12, fontWeight: 700, margin: '14px 12px 6px' } as const;

function Page() {
  const [tiles, setTiles] = useState<Loaded[] | null>(null);
  const [viz, setViz] = useState(NailVisualization.defaults);

  useEffect(() => {
    void (async () => {
      await startSampleService();
      const library = createSimulatorNailLibrary(createStore().get(apiClientProvider));
      const templates = await library.all();
      const store = assetStore.get();
      // Keeps the templates' order. Each one catches its own failure, so one broken picture
      // becomes a red tile instead of rejecting the whole batch and leaving the page on its
      // placeholder.
      const loaded = await Promise.all(
        templates.map(async (template): Promise<Loaded> => {
          const src = template.imageUrl.startsWith('http') ? template.imageUrl : store.url(template.imageUrl);
          try {
            const img = await loadImage(src);
            return { template, img, bounds: detectOpaqueBounds(img, img.naturalWidth, img.naturalHeight) };
          } catch {
            return { template, img: null, bounds: null };
          }
        }),
      );
      setTiles(loaded);
    })();
  }, []);

  // Texture for the whole grid. The template itself must exist, as the grid reads it even when its
  // picture failed and the renderer is null.
  const rosa = tiles?.find((t) => t.template.id === 'solida_rosa');
  const rendererOf = (t: Loaded | undefined) =>
    t?.img && t.bounds ? new PngNailRenderer(t.img, t.img.naturalWidth, t.img.naturalHeight, t.bounds) : null;
  const texture = rendererOf(rosa);

  // Runs after the effects of the child canvases, which React runs first, so once `ready` is set
  // the grid is painted and `__shapes` is filled.
  useEffect(() => {
    if (!tiles) return;
    const cells: ShapeCell[] = [];
    LENGTHS.forEach((length, row) =>
      NailShapePreset.values.forEach((shape, col) => {
        const rect = cellRect(row, col, length.factor);
        cells.push({ shape: shape.name, length: length.name, rect, drawn: measureFill(rect, shape, length.factor) });
      }),
    );
    window.__shapes = {
      cells,
      textures: tiles.map((t) => ({
        id: t.template.id,
        name: t.template.name,
        origin: t.template.origin,
        width: t.img?.naturalWidth ?? 0,
        height: t.img?.naturalHeight ?? 0,
        bounds: t.bounds,
      })),
    };
    document.getElementById('root')!.dataset.ready = 'true';
  }, [tiles]);

  // Placed below all the hooks, since React needs the same hooks in the same order on each render.
  if (!tiles) return <div style={{ color: '#fff', padding: 12 }}>…</div>;

  const selected = tiles.find((t) => t.template.id === 'solida_vermelho') ?? tiles[0];
  return (
    <div style={{ background: '#000', fontFamily: FONT_FAMILY, paddingBottom: 16 }}>
      <div style={heading}>Formatos × Natural, Média, Extra longa</div>
      <div style={{ display: 'flex', padding: '0 11px', color: 'rgba(255,255,255,0.5)', fontSize: 8 }}>
        {NailShapePreset.values.map((s) => (
          <div key={s.name} style={{ width: CELL_W, textAlign: 'center' }}>
            {s.label}
          </div>
        ))}
      </div>
      <div style={{ padding: '0 11px' }}>
        <Canvas
          testId="shapes-grid"
          width={CELL_W * 8}
          height={CELL_H * LENGTHS.length}
          draw={(ctx) =>
            LENGTHS.forEach((length, row) =>
              NailShapePreset.values.forEach((shape, col) => {
                const rect = cellRect(row, col, length.factor);
                ctx.strokeStyle = 'rgba(120,200,255,0.35)';
                ctx.lineWidth = 0.5;
                ctx.strokeRect(rect.left, rect.top, rect.right - rect.left, rect.bottom - rect.top);
                paintCell(ctx, rect, shape, length.factor, texture, rosa!.template);
              }),
            )
          }
        />
      </div>

      <div style={heading}>Escolha</div>
      <NailVizRows value={viz} onChange={setViz} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }} data-testid="viz-preview" data-viz={viz.stored}>
        <Canvas
          width={120}
          height={130}
          draw={(ctx) => {
            const f = viz.length.factor;
            // The centre rises by half the height, so the bottom edge stays at y 125: factor 1
            // spans 65 to 125, factor 2 spans 5 to 125.
            const rect = rectCentered(60, 125 - (60 * f) / 2, 40, 60 * f);
            paintCell(ctx, rect, viz.shape, f, rendererOf(selected), selected.template);
          }}
        />
      </div>

      <div style={heading}>Texturas ({tiles.length})</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: 4, padding: '0 12px' }}>
        {tiles.map((t) => (
          <div key={t.template.id} data-testid="texture-tile" style={{ textAlign: 'center' }}>
            {t.img ? (
              <img src={t.img.src} alt={t.template.name} crossOrigin="anonymous" style={{ width: 40, height: 60, background: '#333' }} />
            ) : (
              <div style={{ width: 40, height: 60, background: 'red' }} />
            )}
            <div style={{ color: 'rgba(255,255,255,0.7)', fontSize: 7, lineHeight: '9px', height: 18, overflow: 'hidden' }}>
              {t.template.name}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The bottom edge is fixed per row, 6 pixels above the row's end, and longer nails grow upwards.
 * Row 0, column 0 at factor 1 gives x from 8 to 38 and y from 50 to 98; at factor 2, y starts at
 * 2.
 */
function cellRect(row: number, col: number, factor: number): Rect {
  const h = NAIL_H * factor;
  const bottom = row * CELL_H + CELL_H - 6;
  return rectCentered(col * CELL_W + CELL_W / 2, bottom - h / 2, NAIL_W, h);
}

createRoot(document.getElementById('root')!).render(<Page />);
