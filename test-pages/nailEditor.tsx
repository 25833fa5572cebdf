// The per-nail outline editor on a frozen photo, without the camera: a drawn right hand with the
// landmark fixture as its detection, the confirm step of photo 2 (outlines, finger chips and
// panel; `?debug` adds the debug lines), the editor, and "Concluir", which stores the nails as
// the set-up keeps them and paints them as the result view does. Probes through
// `window.__velura.nailEditorPage`.
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '../src/core/theme/emojiFont.css';
import Box from '@mui/material/Box';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { exposeForTests } from '../src/core/testHooks';
import { snackbar, SnackbarHost } from '../src/core/widgets/snackbar';
import { CalibStep } from '../src/features/simulation/domain/calibStep';
import { fingerIds, HandPose, type FingerId } from '../src/features/simulation/domain/fingers';
import { anchorScreen, type ScreenArea } from '../src/features/simulation/domain/frozenScreenMapping';
import { emptyNailSlots, reconstructHand } from '../src/features/simulation/domain/handReconstruction';
import { NailEditor, nailEditorStart, type EditorView, type NailEditorPatch } from '../src/features/simulation/domain/nailEditor';
import { nailOutlineOfGeometry } from '../src/features/simulation/domain/nailOutlineOfGeometry';
import type { NailOutlinePx } from '../src/features/simulation/domain/nailOutlinePx';
import { NailLengthPreset, NailShapePreset } from '../src/features/simulation/domain/nailPresets';
import { NailProfile } from '../src/features/simulation/domain/nailProfile';
import { placeholderNailTemplate } from '../src/features/simulation/domain/nailTemplate';
import type { Vec2 } from '../src/features/simulation/domain/vec2';
import { CalibBottomDock, ConfirmBPanel } from '../src/features/simulation/presentation/components/calibration/CalibPanels';
import { ConfirmOverlay } from '../src/features/simulation/presentation/components/calibration/ConfirmOverlay';
import { NailEditorView } from '../src/features/simulation/presentation/components/NailEditorView';
import { nailEditorActions, type NailEditorScreenFields } from '../src/features/simulation/presentation/controllers/nailEditorActions';
import { StaticHandPainter } from '../src/features/simulation/presentation/nailPainters';
import { PainterCanvas } from '../src/features/simulation/presentation/PainterCanvas';
import { FIXTURE_FRAME } from '../test/support/handFixture';
import { photo, photoUrl } from './drawnHand';

/** A vivid colour no skin or background of the drawn hand has, for the probes. */
const PAINT = 0xff1f6bff;
const template = { ...placeholderNailTemplate, id: 'azul', name: 'Azul', primaryColor: PAINT };

interface PageState extends NailEditorScreenFields {
  /** The nails as the set-up stores them, once "Salvar" was pressed. */
  saved: readonly (NailOutlinePx | null)[] | null;
}

/** `?debug` draws the detector's debug lines too. */
const debugGeometry = new URLSearchParams(location.search).has('debug');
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

function Page() {
  const s = useSyncExternalStore(subscribe, () => state);
  const a = area();
  if (s.step === CalibStep.wizard) {
    return <NailEditorView state={s} view={view()} photoUrl={photoUrl} actions={actions} />;
  }
  if (s.saved) {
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
  const open = (i: FingerId) => apply(NailEditor.open(state, i, photo));
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <img src={photoUrl} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <ConfirmOverlay
        geometries={s.geometries}
        reconDebug={s.reconDebug}
        detection={photo.detection}
        area={a}
        debugGeometry={debugGeometry}
        onOpenFinger={open}
      />
      <CalibBottomDock>
        {/* Without a camera there is nothing to retake: "Concluir" stores the nails. */}
        <ConfirmBPanel
          geometries={s.geometries}
          onOpenFinger={open}
          onRetake={() => {}}
          onCancel={() => {}}
          onDone={save}
          saving={false}
          onExport={() => {}}
          exporting={false}
        />
      </CalibBottomDock>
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
