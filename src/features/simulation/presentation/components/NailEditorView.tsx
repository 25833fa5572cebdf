// The per-nail outline editor over the frozen photo: the photo magnified about the nail, the
// nail's outline, the ghost of the nail as it was and the drawn strokes, the touch layer (drag,
// pinch, tracing) and the two bottom panels. The state lives with the caller (`NailEditor`).
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import GestureRounded from '@mui/icons-material/GestureRounded';
import OpenWithRounded from '@mui/icons-material/OpenWithRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ZoomOutRounded from '@mui/icons-material/ZoomOutRounded';
import Box from '@mui/material/Box';
import { useRef, type PointerEvent } from 'react';
import { argbWithOpacity } from '@/core/utils/argbToCss';
import { fingerLabels } from '../../domain/fingers';
import { NailEditor, type EditorOverlay, type EditorView, type NailEditorFields, type ScaleUpdate } from '../../domain/nailEditor';
import type { CanvasSize } from '../../domain/nailPlacement';
import type { Vec2 } from '../../domain/vec2';
import type { Canvas2D, CanvasPainter } from '../nailPainters';
import { PainterCanvas } from '../PainterCanvas';
import { ChipButton, PanelMessage, PanelRow } from './calibPanelKit';

/**
 * ACCENT is a number that goes through `argbWithOpacity` before use, while GREEN is a CSS colour
 * used directly.
 */
const ACCENT = 0xffe8a0ae;
const GREEN = '#4ADE9C';
/** Fewest points a painted outline needs. */
const MIN_PAINTED = 8;

/** What the editor's buttons and touches do; the caller applies them to its state. */
export interface NailEditorActions {
  /**
   * Called again whenever a finger lands, or lifts while others stay down, so the caller must take
   * its current state as the new base each time.
   */
  scaleStart(): void;
  /**
   * `scale` is measured from the latest `scaleStart`, but `focalDelta` from the previous update:
   * apply the first to the base and add up the second.
   */
  scaleUpdate(e: ScaleUpdate): void;
  /**
   * Stroke points are in pixels of the view, not of the magnified photo.
   */
  strokeStart(p: Vec2): void;
  strokeAdd(p: Vec2): void;
  strokeEnd(): void;
  width(grow: boolean): void;
  length(grow: boolean): void;
  zoomIn(): void;
  zoomOut(): void;
  drawMode(): void;
  adjustMode(): void;
  clearStrokes(): void;
  redetect(): void;
  done(): void;
  cancel(): void;
}

/**
 * Joins the points in order and the last one back to the first; an empty list gives an empty path.
 */
function closedPath(pts: readonly Vec2[]): Path2D {
  const path = new Path2D();
  pts.forEach((p, i) => (i === 0 ? path.moveTo(p.x, p.y) : path.lineTo(p.x, p.y)));
  path.closePath();
  return path;
}

/** The selected nail's outline, the ghost of the nail as it was (draw mode) and the strokes. */
class _WizardOverlayPainter implements CanvasPainter {
  constructor(readonly overlay: EditorOverlay) {}

  /**
   * The canvas lies outside the magnified box, so line widths stay the same on screen at every
   * zoom. The ghost goes first, then the contour, then the strokes, so the user's own drawing
   * stays on top.
   */
  paint(ctx: Canvas2D): void {
    const { contour, ghost, strokes, adjustMode } = this.overlay;
    ctx.lineJoin = 'round';
    if (!adjustMode && ghost && ghost.length >= MIN_PAINTED) {
      ctx.lineWidth = 1.2;
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.45)';
      ctx.beginPath();
      const n = ghost.length;
      for (let j = 0; j < n; j++) {
        // Makes dashes from the outline's own segments: 0 to 2 are drawn, 3 to 5 skipped, 6 to 8
        // drawn, and so on. Dash length therefore follows the spacing of the points, and the
        // modulo below joins the last point to the first.
        if (Math.floor(j / 3) % 2 !== 0) continue;
        ctx.moveTo(ghost[j].x, ghost[j].y);
        ctx.lineTo(ghost[(j + 1) % n].x, ghost[(j + 1) % n].y);
      }
      ctx.stroke();
    }
    if (contour && contour.length >= MIN_PAINTED) {
      const path = closedPath(contour);
      if (adjustMode) {
        ctx.fillStyle = argbWithOpacity(ACCENT, 0.28);
        ctx.fill(path);
        // The wide dark line under the 3-pixel white one leaves 1.5 pixels of dark edge on each
        // side, which keeps the outline visible on pale skin or a light background.
        ctx.lineWidth = 6;
        ctx.strokeStyle = 'rgba(0, 0, 0, 0.45)';
        ctx.stroke(path);
        ctx.lineWidth = 3;
        ctx.strokeStyle = '#FFFFFF';
        ctx.stroke(path);
      } else {
        ctx.lineWidth = 2;
        ctx.strokeStyle = argbWithOpacity(ACCENT, 0.95);
        ctx.stroke(path);
      }
    }
    ctx.lineCap = 'round';
    for (const s of strokes) {
      // A single point makes no line, so a stroke shows from its second point on.
      if (s.length < 2) continue;
      const path = new Path2D();
      s.forEach((p, i) => (i === 0 ? path.moveTo(p.x, p.y) : path.lineTo(p.x, p.y)));
      ctx.lineWidth = 7;
      ctx.strokeStyle = 'rgba(0, 0, 0, 0.35)';
      ctx.stroke(path);
      ctx.lineWidth = 4;
      ctx.strokeStyle = GREEN;
      ctx.stroke(path);
    }
    // The context keeps its settings between paints; round caps left on would lengthen the ghost's
    // dashes next time.
    ctx.lineCap = 'butt';
  }

  shouldRepaint(): boolean {
    // The view builds a new painter with a fresh overlay on every render, so the canvas is redrawn
    // each time instead of comparing point lists.
    return true;
  }
}

interface Touches {
  /**
   * Pointers that are down, in order of landing. A `Map` keeps a key's place when its value is
   * updated, and `spanOf` relies on that to measure the same two fingers throughout a pinch.
   */
  points: Map<number, Vec2>;
  /** Distance between the first two pointers when the current pinch began. */
  startSpan: number;
  /**
   * The focal point at the last move or rebase, from which the next movement is measured.
   */
  lastFocal: Vec2;
  /** The pointer that draws (draw mode takes one finger). */
  drawer: number | null;
}

/**
 * The mean of all pointers: (100, 200) and (200, 300) give (150, 250). The map must not be empty,
 * or the division gives NaN.
 */
function focalOf(points: Map<number, Vec2>): Vec2 {
  let x = 0;
  let y = 0;
  for (const p of points.values()) {
    x += p.x;
    y += p.y;
  }
  return { x: x / points.size, y: y / points.size };
}

/**
 * Uses the first two pointers and gives 0 with fewer. A third finger shifts the focal point but
 * not the span.
 */
function spanOf(points: Map<number, Vec2>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * Pointer events as the editor's gestures. Adjust mode: one pointer drags, two pinch (the scale
 * restarts whenever a pointer lands or lifts). Draw mode: the first pointer traces.
 */
function _GestureLayer({ adjust, actions }: { adjust: boolean; actions: NailEditorActions }) {
  // A ref, because these values change with each pointer event and nothing rendered here depends
  // on them.
  const touches = useRef<Touches>({ points: new Map(), startSpan: 0, lastFocal: { x: 0, y: 0 }, drawer: null });
  const at = (e: PointerEvent<HTMLDivElement>): Vec2 => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Restarts the measurements from the fingers now down. With fingers at x 100 and 200 the focal x
  // is 150; when the second lifts it becomes 100, and without this the next move would jump by
  // −50.
  const rebase = () => {
    const t = touches.current;
    t.startSpan = spanOf(t.points);
    if (t.points.size > 0) t.lastFocal = focalOf(t.points);
  };

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the lift coming here after the finger leaves the layer. The optional
    // call lets it work where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const t = touches.current;
    const p = at(e);
    t.points.set(e.pointerId, p);
    if (adjust) {
      rebase();
      actions.scaleStart();
    } else if (t.drawer === null) {
      // Later fingers are recorded but trace nothing while this one is down.
      t.drawer = e.pointerId;
      actions.strokeStart(p);
    }
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const t = touches.current;
    // A mouse also sends moves with no button pressed; those have no entry and are ignored.
    if (!t.points.has(e.pointerId)) return;
    const p = at(e);
    t.points.set(e.pointerId, p);
    if (adjust) {
      const focal = focalOf(t.points);
      const focalDelta = { x: focal.x - t.lastFocal.x, y: focal.y - t.lastFocal.y };
      t.lastFocal = focal;
      // A ratio to the span at the last rebase, not to the previous move: a span going from 100 to
      // 150 gives 1.5. One finger, or two that landed on the same spot, gives 1, which also avoids
      // dividing by zero.
      const scale = t.points.size >= 2 && t.startSpan > 0 ? spanOf(t.points) / t.startSpan : 1;
      actions.scaleUpdate({ pointerCount: t.points.size, scale, focalDelta });
    } else if (t.drawer === e.pointerId) {
      actions.strokeAdd(p);
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const t = touches.current;
    // Lift and cancel share this handler, and a pointer already removed is ignored, so a stroke
    // ends once.
    if (!t.points.delete(e.pointerId)) return;
    if (adjust) {
      rebase();
      if (t.points.size > 0) actions.scaleStart();
    } else if (t.drawer === e.pointerId) {
      // The next finger to land may draw; one already resting on the layer does not take over.
      t.drawer = null;
      actions.strokeEnd();
    }
  };

  return (
    <Box
      data-testid="nail-editor-touch"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      sx={{ position: 'absolute', inset: 0, touchAction: 'none', cursor: adjust ? 'move' : 'crosshair' }}
    />
  );
}

/**
 * The zoom, mode and closing actions are passed on as bare functions, so their implementations
 * must not depend on `this`.
 */
function _AdjustPanel({ finger, actions }: { finger: number; actions: NailEditorActions }) {
  return (
    <>
      <PanelMessage>
        {fingerLabels[finger]}: arraste para mover, pinça para redimensionar. Use os botões para acertar largura e comprimento.
      </PanelMessage>
      <PanelRow gap={6}>
        <ChipButton icon={<RemoveRounded />} label="Largura" onTap={() => actions.width(false)} />
        <ChipButton icon={<AddRounded />} label="Largura" onTap={() => actions.width(true)} />
        <Box sx={{ width: 0 }} />
        <ChipButton icon={<RemoveRounded />} label="Compr." onTap={() => actions.length(false)} />
        <ChipButton icon={<AddRounded />} label="Compr." onTap={() => actions.length(true)} />
      </PanelRow>
      <PanelRow>
        <ChipButton icon={<ZoomOutRounded />} label="−" onTap={actions.zoomOut} />
        <ChipButton icon={<ZoomInRounded />} label="Zoom" onTap={actions.zoomIn} />
        <ChipButton icon={<GestureRounded />} label="Desenhar" onTap={actions.drawMode} />
      </PanelRow>
      <PanelRow>
        <ChipButton icon={<ArrowBackRounded />} label="Voltar" onTap={actions.cancel} />
        <ChipButton primary icon={<CheckRounded />} label="Concluir" onTap={actions.done} />
      </PanelRow>
    </>
  );
}

/**
 * The last chip of the first row depends on `drawn`: with strokes present it clears them, without
 * any it offers detection again.
 */
function _DrawPanel({ finger, drawn, actions }: { finger: number; drawn: boolean; actions: NailEditorActions }) {
  return (
    <>
      <PanelMessage>
        {fingerLabels[finger]}: risque em volta da SUA unha — pode desenhar em partes. Use o zoom se a unha estiver pequena.
      </PanelMessage>
      <PanelRow>
        <ChipButton icon={<ZoomOutRounded />} label="−" onTap={actions.zoomOut} />
        <ChipButton icon={<ZoomInRounded />} label="Zoom" onTap={actions.zoomIn} />
        {drawn ? (
          <ChipButton icon={<UndoRounded />} label="Limpar desenho" onTap={actions.clearStrokes} />
        ) : (
          <ChipButton icon={<AutoFixHighRounded />} label="Detectar de novo" onTap={actions.redetect} />
        )}
      </PanelRow>
      <PanelRow>
        <ChipButton icon={<OpenWithRounded />} label="Ajustar" onTap={actions.adjustMode} />
        <ChipButton icon={<ArrowBackRounded />} label="Voltar" onTap={actions.cancel} />
        <ChipButton primary icon={<CheckRounded />} label="Concluir" onTap={actions.done} />
      </PanelRow>
    </>
  );
}

export interface NailEditorViewProps {
  state: NailEditorFields;
  /** The frozen photo's detection and the area's size (the view fills its positioned parent of that size). */
  view: EditorView;
  /** The frozen photo; it covers the area as in the confirm steps. */
  photoUrl: string | null;
  actions: NailEditorActions;
}

/** The step `wizard` of the calibration: the editor over the magnified frozen photo. */
export function NailEditorView({ state, view, photoUrl, actions }: NailEditorViewProps) {
  const { viewW, viewH } = view.area;
  // The transform below puts a photo point p at viewport + zoom · (p − focus), so the focus lands
  // on the viewport point. With focus (100, 200), viewport (180, 150) and zoom 3, the point (110,
  // 200) lands at (210, 150). This holds only with the transform origin at the top left corner.
  const z = NailEditor.zoom(state, view);
  const size: CanvasSize = { width: viewW, height: viewH };
  // Later layers lie on top: photo, overlay, touch layer, then panels, whose buttons therefore get
  // their taps before the touch layer. The touch layer's key changes with the mode, so switching
  // mounts a new one and no finger or half-made gesture carries over.
  return (
    <Box data-testid="nail-editor" sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#000', userSelect: 'none' }}>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: viewW,
          height: viewH,
          transformOrigin: '0 0',
          transform: `translate(${z.viewport.x}px, ${z.viewport.y}px) scale(${z.zoom}) translate(${-z.focus.x}px, ${-z.focus.y}px)`,
        }}
      >
        {photoUrl && (
          <img
            data-testid="nail-editor-photo"
            src={photoUrl}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </Box>
      <PainterCanvas
        testId="nail-editor-overlay"
        painter={new _WizardOverlayPainter(NailEditor.overlay(state, view))}
        width={size.width}
        height={size.height}
        style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
      />
      <_GestureLayer key={state.adjustMode ? 'adjust' : 'draw'} adjust={state.adjustMode} actions={actions} />
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 12, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {state.adjustMode ? (
          <_AdjustPanel finger={state.selectedFinger} actions={actions} />
        ) : (
          <_DrawPanel finger={state.selectedFinger} drawn={state.strokes.length > 0} actions={actions} />
        )}
      </Box>
    </Box>
  );
}
