// Where the frozen calibration photo's nails sit on screen: landmarks through the photo's cover
// fit, each finger's nail frame on screen, and the editor's magnified view about one nail.
import { nailFingerJoints, type FingerId } from './fingers';
import type { HandDetection, HLandmark } from './handDetection';
import type { NailReconstructionDebug } from './nailAnatomy';
import { NailContour } from './nailContour';
import { NailPoint, type NailGeometry } from './nailGeometry';
import { coverFit, imageToCanvas, type ImageFit } from './nailPlacement';
import type { Vec2 } from './vec2';

/** The photo area in logical pixels. */
export interface ScreenArea {
  readonly viewW: number;
  readonly viewH: number;
}

/** A finger's nail frame on screen: unit L in screen pixels, the tip T, axis u and normal n. */
export interface ScreenAxes {
  readonly l: number;
  readonly t: Vec2;
  readonly u: Vec2;
  readonly n: Vec2;
}

/** The editor's magnification: screen point q is shown at (q − focus) · zoom + viewport. */
export interface EditorZoom {
  readonly focus: Vec2;
  readonly viewport: Vec2;
  readonly zoom: number;
}

/** Points of an outline as drawn on screen. */
export const SCREEN_OUTLINE_POINTS = 48;
/** Fewest contour points that make a drawable outline. */
export const MIN_CONTOUR_POINTS = 6;
/** A finger shorter than this on screen (tip to DIP) has no frame. */
const MIN_FRAME_PX = 4;

/** How the frozen photo (the detector's analysed bitmap) covers the area, centred. */
export function frozenFit(detection: HandDetection, area: ScreenArea): ImageFit {
  return coverFit({ width: area.viewW, height: area.viewH }, detection.bmpWidth, detection.bmpHeight);
}

/** A landmark of the frozen detection on screen; the photo covers the area, centred. */
export function frozenPx(detection: HandDetection, area: ScreenArea, landmark: HLandmark): Vec2 {
  const bw = detection.bmpWidth;
  const bh = detection.bmpHeight;
  return imageToCanvas(frozenFit(detection, area), { x: landmark.x * bw, y: landmark.y * bh });
}

/** Nail finger i's frame on screen; null without a detection or when tip and DIP are under 4 px apart. */
export function frozenAxes(detection: HandDetection | null, area: ScreenArea, finger: FingerId): ScreenAxes | null {
  if (!detection) return null;
  const j = nailFingerJoints(finger);
  const tip = detection.landmarks[j.tip];
  const dip = detection.landmarks[j.dip];
  if (!tip || !dip) return null;
  const t = frozenPx(detection, area, tip);
  const d = frozenPx(detection, area, dip);
  const l = Math.hypot(t.x - d.x, t.y - d.y);
  if (!(l >= MIN_FRAME_PX) || !Number.isFinite(l)) return null;
  const u = { x: (t.x - d.x) / l, y: (t.y - d.y) / l };
  return { l, t, u, n: { x: -u.y, y: u.x } };
}

/** Nail-frame point p on screen: T + u·p.x·L + n·p.y·L. */
export function anchorScreen(axes: ScreenAxes, p: Vec2): Vec2 {
  const { l, t, u, n } = axes;
  return { x: t.x + (u.x * p.x + n.x * p.y) * l, y: t.y + (u.y * p.x + n.y * p.y) * l };
}

/** Where the editor shows its focus: half the width, 36 % of the height. */
export function refineViewport(area: ScreenArea): Vec2 {
  return { x: area.viewW / 2, y: 0.36 * area.viewH };
}

/** The screen point the editor zooms on: the nail's centre, else the area's centre. */
export function refineFocus(area: ScreenArea, axes: ScreenAxes | null, geometry: NailGeometry | null): Vec2 {
  if (!axes || !geometry) return { x: area.viewW / 2, y: area.viewH / 2 };
  return anchorScreen(axes, geometry.center);
}

export function editorZoom(area: ScreenArea, axes: ScreenAxes | null, geometry: NailGeometry | null, zoom: number): EditorZoom {
  return { focus: refineFocus(area, axes, geometry), viewport: refineViewport(area), zoom };
}

/** Screen point q as shown in the magnified view. */
export function toZoomed(z: EditorZoom, q: Vec2): Vec2 {
  return { x: (q.x - z.focus.x) * z.zoom + z.viewport.x, y: (q.y - z.focus.y) * z.zoom + z.viewport.y };
}

/** A point of the magnified view back on the unzoomed screen. */
export function fromZoomed(z: EditorZoom, p: Vec2): Vec2 {
  return { x: (p.x - z.viewport.x) / z.zoom + z.focus.x, y: (p.y - z.viewport.y) / z.zoom + z.focus.y };
}

/** An unzoomed screen point in the finger's nail frame (unclamped). */
export function screenToFrame(axes: ScreenAxes, s: Vec2): NailPoint {
  const dx = s.x - axes.t.x;
  const dy = s.y - axes.t.y;
  return new NailPoint((dx * axes.u.x + dy * axes.u.y) / axes.l, (dx * axes.n.x + dy * axes.n.y) / axes.l);
}

/**
 * The 48 screen points of a nail's closed outline (through `zoom` when given); null without a
 * geometry, a frame, or a contour of at least 6 points.
 */
export function contourScreenPts(geometry: NailGeometry | null, axes: ScreenAxes | null, zoom?: EditorZoom): Vec2[] | null {
  const contour = geometry?.contour;
  if (!axes || !contour || contour.length < MIN_CONTOUR_POINTS) return null;
  const curve = new NailContour(contour);
  return Array.from({ length: SCREEN_OUTLINE_POINTS }, (_, k) => {
    const q = anchorScreen(axes, curve.evaluate(k / SCREEN_OUTLINE_POINTS));
    return zoom ? toZoomed(zoom, q) : q;
  });
}

/** Drawn strokes on screen, zoomed; strokes with fewer than two points are left out. */
export function strokesScreenPts(strokes: readonly (readonly Vec2[])[], axes: ScreenAxes | null, zoom: EditorZoom): Vec2[][] {
  if (!axes) return [];
  return strokes.map((s) => s.map((p) => toZoomed(zoom, anchorScreen(axes, p)))).filter((s) => s.length >= 2);
}

/** A tap selects the nail whose centre lies nearest, when less than this far (screen pixels). */
export const TAP_SELECT_RADIUS = 72;

/**
 * The finger whose nail centre is nearest the tap and under 72 px from it (the lower finger on a
 * tie); null when every nail is further or none can be placed.
 */
export function nailAtTap(
  geometries: readonly (NailGeometry | null)[],
  detection: HandDetection | null,
  area: ScreenArea,
  tap: Vec2,
): FingerId | null {
  let best: FingerId | null = null;
  let bestDistance = TAP_SELECT_RADIUS;
  geometries.forEach((g, i) => {
    const axes = g ? frozenAxes(detection, area, i as FingerId) : null;
    if (!g || !axes) return;
    const c = anchorScreen(axes, g.center);
    const d = Math.hypot(c.x - tap.x, c.y - tap.y);
    if (d < bestDistance) {
      bestDistance = d;
      best = i as FingerId;
    }
  });
  return best;
}

/** A nail's confidence level on the confirm overlay: 2 green, 1 amber, 0 red (also without geometry). */
export function confidenceLevel(geometry: NailGeometry | null | undefined): 0 | 1 | 2 {
  if (!geometry) return 0;
  if (geometry.confidence >= 0.55) return 2;
  if (geometry.confidence >= 0.3) return 1;
  return 0;
}

/** One finger's detector debug lines on screen; a point is null when it cannot be placed. */
export interface ReconDebugScreen {
  /** The finger axis, tip to DIP. */
  readonly axisTip: Vec2 | null;
  readonly axisDip: Vec2 | null;
  readonly center: Vec2 | null;
  /** The cuticle line across the nail. */
  readonly cuticleMinus: Vec2 | null;
  readonly cuticlePlus: Vec2 | null;
  /** The DIP crease found, when there is one. */
  readonly jointMinus: Vec2 | null;
  readonly jointPlus: Vec2 | null;
  /** The nail's two sides, tip to cuticle. */
  readonly sidePlusTip: Vec2 | null;
  readonly sidePlusCuticle: Vec2 | null;
  readonly sideMinusTip: Vec2 | null;
  readonly sideMinusCuticle: Vec2 | null;
}

/** Half the length of the drawn DIP crease, in nail units. */
const JOINT_HALF_LENGTH = 0.55;

const noDebugLines: ReconDebugScreen = Object.freeze({
  axisTip: null,
  axisDip: null,
  center: null,
  cuticleMinus: null,
  cuticlePlus: null,
  jointMinus: null,
  jointPlus: null,
  sidePlusTip: null,
  sidePlusCuticle: null,
  sideMinusTip: null,
  sideMinusCuticle: null,
});

/** The debug lines of one finger on screen; every point null without debug values or a frame. */
export function reconDebugScreen(debug: NailReconstructionDebug | null, axes: ScreenAxes | null): ReconDebugScreen {
  if (!debug || !axes) return noDebugLines;
  const at = (x: number, y: number) => anchorScreen(axes, { x, y });
  const { centerX: cx, centerY: cy, halfWidth: hw, cuticleX: xc, tipX: xt, jointX: xj } = debug;
  return {
    axisTip: axes.t,
    axisDip: { x: axes.t.x - axes.u.x * axes.l, y: axes.t.y - axes.u.y * axes.l },
    center: at(cx, cy),
    cuticleMinus: at(xc, cy - hw),
    cuticlePlus: at(xc, cy + hw),
    jointMinus: xj === null ? null : at(xj, -JOINT_HALF_LENGTH),
    jointPlus: xj === null ? null : at(xj, JOINT_HALF_LENGTH),
    sidePlusTip: at(xt, cy + hw),
    sidePlusCuticle: at(xc, cy + hw),
    sideMinusTip: at(xt, cy - hw),
    sideMinusCuticle: at(xc, cy - hw),
  };
}
