// The per-nail outline editor on a frozen photo, without the camera: a drawn right hand with the
// landmark fixture as its detection, the confirm step's outlines and finger chips, the editor,
// and "Salvar", which stores the nails as the set-up keeps them and paints them as the result
// view does. Probes through `window.__velura.nailEditorPage`.
import '@fontsource/plus-jakarta-sans/600.css';
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { exposeForTests } from '../src/core/testHooks';
import { snackbar, SnackbarHost } from '../src/core/widgets/snackbar';
import { RgbImage } from '../src/core/imaging/rgbImage';
import { CalibStep } from '../src/features/simulation/domain/calibStep';
import { fingerIds, fingerLabels, HandPose } from '../src/features/simulation/domain/fingers';
import { anchorScreen, contourScreenPts, frozenAxes, type ScreenArea } from '../src/features/simulation/domain/frozenScreenMapping';
import { emptyNailSlots, reconstructHand, type FrozenHandPhoto } from '../src/features/simulation/domain/handReconstruction';
import { NailEditor, nailEditorStart, type EditorView, type NailEditorPatch } from '../src/features/simulation/domain/nailEditor';
import { nailOutlineOfGeometry } from '../src/features/simulation/domain/nailOutlineOfGeometry';
import type { NailOutlinePx } from '../src/features/simulation/domain/nailOutlinePx';
import { NailLengthPreset, NailShapePreset } from '../src/features/simulation/domain/nailPresets';
import { NailProfile } from '../src/features/simulation/domain/nailProfile';
import { placeholderNailTemplate } from '../src/features/simulation/domain/nailTemplate';
import type { Vec2 } from '../src/features/simulation/domain/vec2';
import { ChipButton, PanelRow } from '../src/features/simulation/presentation/components/calibPanelKit';
import { NailEditorView } from '../src/features/simulation/presentation/components/NailEditorView';
import { nailEditorActions, type NailEditorScreenFields } from '../src/features/simulation/presentation/controllers/nailEditorActions';
import { StaticHandPainter, type Canvas2D, type CanvasPainter } from '../src/features/simulation/presentation/nailPainters';
import { PainterCanvas } from '../src/features/simulation/presentation/PainterCanvas';
import { FIXTURE_FRAME, fixtureHand, fixtureHandPx } from '../test/support/handFixture';

/** A vivid colour no skin or background of the drawn hand has, for the probes. */
const PAINT = 0xff1f6bff;
const template = { ...placeholderNailTemplate, id: 'azul', name: 'Azul', primaryColor: PAINT };

/** The right hand of the landmark fixture drawn as a photo: skin fingers, paler nails. */
function drawHand(): HTMLCanvasElement {
  const { width, height } = FIXTURE_FRAME;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3b3340';
  ctx.fillRect(0, 0, width, height);
  const at = (i: number) => ({ x: fixtureHandPx[i][0], y: fixtureHandPx[i][1] });
  ctx.fillStyle = ctx.strokeStyle = '#c98f6f';
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(at(0).x, at(0).y);
  for (const i of [1, 5, 9, 13, 17]) ctx.lineTo(at(i).x, at(i).y);
  ctx.closePath();
  ctx.fill();
  for (const [from, to, w] of [[1, 4, 34], [5, 8, 36], [9, 12, 38], [13, 16, 36], [17, 20, 30]] as const) {
    ctx.lineWidth = w;
    ctx.beginPath();
    ctx.moveTo(at(from).x, at(from).y);
    for (let i = from + 1; i <= to; i++) ctx.lineTo(at(i).x, at(i).y);
    ctx.stroke();
  }
  ctx.fillStyle = '#efc9b8';
  // Tip landmark, the joint before it and the nail's width. The thumb has no entry, so no nail is
  // drawn on it.
  for (const [tip, dip, w] of [[8, 7, 26], [12, 11, 27], [16, 15, 26], [20, 19, 21]] as const) {
    const t = at(tip);
    const d = at(dip);
    // Centre offset and half-length are both 0.42 of the tip-to-joint distance, so the nail starts
    // right at the tip landmark: over 50 px the centre lies 21 px in and the nail ends at 42 px.
    const c = { x: t.x + (d.x - t.x) * 0.42, y: t.y + (d.y - t.y) * 0.42 };
    ctx.beginPath();
    // The second radius runs along the finger, so the quarter turn brings the ellipse's y axis
    // onto it: a finger pointing straight up gives -90° + 90° = 0, no rotation.
    ctx.ellipse(c.x, c.y, w / 2, Math.hypot(t.x - d.x, t.y - d.y) * 0.42, Math.atan2(t.y - d.y, t.x - d.x) + Math.PI / 2, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas;
}

const handCanvas = drawHand();
const photoUrl = handCanvas.toDataURL('image/jpeg', 0.92);
/**
 * Read from the canvas and not from the JPEG, so the reconstruction works on exact colours while
 * the screen shows the compressed picture.
 */
const rgba = handCanvas.getContext('2d')!.getImageData(0, 0, FIXTURE_FRAME.width, FIXTURE_FRAME.height).data;
const photo: FrozenHandPhoto = {
  image: RgbImage.fromRgba(FIXTURE_FRAME.width, FIXTURE_FRAME.height, rgba),
  detection: fixtureHand(),
  profile: NailProfile.oval,
};

interface PageState extends NailEditorScreenFields {
  /** The nails as the set-up stores them, once "Salvar" was pressed. */
  saved: readonly (NailOutlinePx | null)[] | null;
}

const area = (): ScreenArea => ({ viewW: window.innerWidth, viewH: window.innerHeight });
const view = (): EditorView => ({ detection: photo.detection, area: area() });

/**
 * Later entries win, so the editor's start values and the page's own step override equal names
 * from the reconstruction. The object is frozen and has to be replaced through `apply`, not edited
 * in place.
 */
let state: PageState = Object.freeze({
  ...reconstructHand({ ...photo, slots: emptyNailSlots }, HandPose.dorsal),
  ...nailEditorStart,
  step: CalibStep.confirmB,
  saved: null,
});
const listeners = new Set<() => void>();
/**
 * The new object is what makes React render again, since `useSyncExternalStore` compares snapshots
 * by identity. The loop runs over a copy, so a listener that unsubscribes during the call cannot
 * disturb it.
 */
function apply(patch: Partial<PageState>): void {
  state = Object.freeze({ ...state, ...patch });
  for (const l of [...listeners]) l();
}
/**
 * Defined once outside the component: a new function on each render would make React subscribe
 * again each time.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
// An empty patch still creates a new state object, which forces a render with the new window size.
window.addEventListener('resize', () => apply({}));

const actions = nailEditorActions({
  // A getter, because `state` is replaced on each change; a plain property would keep handing the
  // actions the first state.
  get fields() {
    return state;
  },
  apply: (patch: NailEditorPatch) => apply(patch),
  view,
  photo: () => photo,
  snack: (message, durationMs) => snackbar.show(message, { durationMs }),
});

function save(): void {
  // Both fields go in one patch, so no render sees one without the other. Entries follow the order
  // of `fingerIds`, and one can be null.
  apply({ saved: fingerIds.map((i) => nailOutlineOfGeometry(state.geometries[i], photo.detection, i)), step: CalibStep.off });
}

/** The confirm step's outlines, unzoomed. */
class OutlinesPainter implements CanvasPainter {
  constructor(readonly lines: (Vec2[] | null)[]) {}
  paint(ctx: Canvas2D): void {
    ctx.lineWidth = 2.2;
    ctx.strokeStyle = '#4ADE9C';
    for (const pts of this.lines) {
      if (!pts) continue;
      ctx.beginPath();
      pts.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.closePath();
      ctx.stroke();
    }
  }
  shouldRepaint(): boolean {
    return true;
  }
}

function Page() {
  const s = useSyncExternalStore(subscribe, () => state);
  const a = area();
  // The step is tested first, so an open editor takes precedence over saved nails; with neither,
  // the confirm step below is shown.
  if (s.step === CalibStep.wizard) {
    return <NailEditorView state={s} view={view()} photoUrl={photoUrl} actions={actions} />;
  }
  if (s.saved) {
    // Paints the stored outlines and not the live geometries, so the result shows what saving
    // kept.
    const painter = new StaticHandPainter({
      outlines: s.saved,
      photoWidth: FIXTURE_FRAME.width,
      photoHeight: FIXTURE_FRAME.height,
      renderer: null,
      profile: NailProfile.oval,
      template,
      length: NailLengthPreset.natural,
      shape: NailShapePreset.oval,
      blend: 1,
    });
    return (
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <img src={photoUrl} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }} />
        <PainterCanvas testId="result-nails" painter={painter} width={a.viewW} height={a.viewH} style={{ position: 'absolute', left: 0, top: 0 }} />
      </Box>
    );
  }
  // These are already screen points for the window-sized canvas, which is why the painter draws
  // them without scaling; it skips null entries.
  const lines = fingerIds.map((i) => contourScreenPts(s.geometries[i], frozenAxes(photo.detection, a, i)));
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <img src={photoUrl} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <PainterCanvas painter={new OutlinesPainter(lines)} width={a.viewW} height={a.viewH} style={{ position: 'absolute', left: 0, top: 0 }} />
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 12, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <PanelRow gap={6}>
          {fingerIds.map((i) => (
            <ChipButton key={i} icon={null} label={fingerLabels[i].slice(0, 3)} onTap={() => apply(NailEditor.open(state, i, photo))} />
          ))}
        </PanelRow>
        <PanelRow>
          <ChipButton primary icon={null} label="Salvar" onTap={save} />
        </PanelRow>
      </Box>
    </Box>
  );
}

/** Photo pixel → where the result view (contain) draws it, and where the confirm step (cover) shows it. */
function containPx(p: Vec2): Vec2 {
  const a = area();
  // The smaller ratio fits the whole photo, and the space left over is split evenly. A 600 × 800
  // photo in a 300 × 600 window gets min(0.5, 0.75) = 0.5, is drawn 300 × 400, and its pixel (0,
  // 0) lands at (0, 100).
  const s = Math.min(a.viewW / FIXTURE_FRAME.width, a.viewH / FIXTURE_FRAME.height);
  return { x: p.x * s + (a.viewW - FIXTURE_FRAME.width * s) / 2, y: p.y * s + (a.viewH - FIXTURE_FRAME.height * s) / 2 };
}

// The probes read `state` at the moment they are called. Point lists are reduced to counts, and
// missing nails stay null so that positions still match the fingers.
exposeForTests('nailEditorPage', {
  state: () => ({
    step: state.step,
    selectedFinger: state.selectedFinger,
    wizardZoom: state.wizardZoom,
    adjustMode: state.adjustMode,
    strokes: state.strokes.map((x) => x.length),
    geometries: state.geometries.map((g) => (g ? { center: g.center, length: g.length, source: g.source, contour: g.contour?.length ?? 0 } : null)),
    saved: state.saved?.map((o) => (o ? { c: o.c, w: o.w, h: o.h, points: o.pts.length } : null)) ?? null,
  }),
  /** The selected nail's centre and frame on the editor's (zoomed) screen. */
  editorFrame: () => {
    const axes = NailEditor.axes(state, view());
    const g = NailEditor.selected(state);
    if (!axes || !g) return null;
    const z = NailEditor.zoom(state, view());
    const c = anchorScreen(axes, g.center);
    // Zooming sends the focus to the viewport point: with zoom 3, focus x 100 and viewport x 200,
    // a centre at x 110 lands at 10 × 3 + 200 = 230. `axes.l` is scaled too, while `u` and `n`
    // pass through unscaled.
    return { centre: { x: (c.x - z.focus.x) * z.zoom + z.viewport.x, y: (c.y - z.focus.y) * z.zoom + z.viewport.y }, l: axes.l * z.zoom, u: axes.u, n: axes.n };
  },
  /** Where a photo pixel lands in the result view. */
  resultPx: containPx,
  /** The result view's painted colour at a page point (3 × 3 mean). */
  resultRgb: (x: number, y: number) => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="result-nails"]');
    // The canvas exists only in the result view, so the answer is null until the nails are saved.
    if (!canvas) return null;
    // Backing pixels per CSS pixel: a canvas 800 wide shown at 400 gives 2, so page x 50 reads
    // columns 99 to 101. Page and canvas points coincide because the canvas sits at the window's
    // top left corner.
    const k = canvas.width / canvas.clientWidth;
    const d = canvas.getContext('2d')!.getImageData(Math.round(x * k) - 1, Math.round(y * k) - 1, 3, 3).data;
    let r = 0;
    let g = 0;
    let b = 0;
    let alpha = 0;
    for (let i = 0; i < d.length; i += 4) {
      r += d[i];
      g += d[i + 1];
      b += d[i + 2];
      alpha += d[i + 3];
    }
    // Nine pixels were summed. A fully transparent one adds zero to each sum, so at a painted edge
    // the colour darkens as alpha falls.
    return { r: r / 9, g: g / 9, b: b / 9, a: alpha / 9 };
  },
});

function Root() {
  return (
    <>
      <Page />
      <SnackbarHost />
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Root />);
