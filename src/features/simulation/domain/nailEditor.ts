// The per-nail outline editor's state and actions. The photo simulator keeps these fields in its
// own state; every action reads them and answers the fields it changes, so the simulator applies
// the answer in one rebuild.
import { CalibStep } from './calibStep';
import type { FingerId } from './fingers';
import { HandPose } from './fingers';
import type { HandDetection } from './handDetection';
import {
  contourScreenPts,
  editorZoom,
  fromZoomed,
  frozenAxes,
  MIN_CONTOUR_POINTS,
  strokesScreenPts,
  type EditorZoom,
  type ScreenArea,
  type ScreenAxes,
} from './frozenScreenMapping';
import { detectNailGeometry, reconstructHand, type FrozenHandPhoto, type NailSlotList, type NailSlots } from './handReconstruction';
import {
  asEdited,
  dragInFrame,
  GROW_STEP,
  outlineFromStrokes,
  pinchStep,
  scaleGeo,
  screenToAnchor,
  SHRINK_STEP,
  translateGeo,
  WIZARD_OPEN_ZOOM,
  withOutline,
  ZOOM_STEP,
  zoomBy,
} from './nailEditing';
import type { NailGeometry, NailPoint } from './nailGeometry';
import type { Vec2 } from './vec2';

export type Stroke = readonly NailPoint[];

/** The simulator's fields the editor reads and writes. */
export interface NailEditorFields {
  readonly step: CalibStep;
  /** 0 index, 1 middle, 2 ring, 3 little finger. */
  readonly selectedFinger: FingerId;
  /** The confirm step the editor returns to. */
  readonly returnStep: CalibStep;
  readonly geometries: NailSlotList<NailGeometry | null>;
  /** The nail as it was when the editor opened (or was detected again): what "Voltar" restores. */
  readonly geometryBackup: NailGeometry | null;
  /** Drawn strokes, in the selected finger's nail frame. */
  readonly strokes: readonly Stroke[];
  /** The stroke being drawn; also the last entry of `strokes`. */
  readonly currentStroke: Stroke | null;
  readonly wizardZoom: number;
  readonly adjustMode: boolean;
  readonly lastPinchScale: number;
}

export type NailEditorPatch = Partial<NailEditorFields>;

/** The editor's fields before any nail is edited. */
export const nailEditorStart = Object.freeze({
  selectedFinger: 0 as FingerId,
  returnStep: CalibStep.confirmA as CalibStep,
  geometryBackup: null,
  strokes: Object.freeze([]) as readonly Stroke[],
  currentStroke: null,
  wizardZoom: WIZARD_OPEN_ZOOM,
  adjustMode: true,
  lastPinchScale: 1.0,
}) satisfies Omit<NailEditorFields, 'step' | 'geometries'>;

/** What the editor needs to place touches: the frozen photo's detection and the area's size. */
export interface EditorView {
  readonly detection: HandDetection | null;
  readonly area: ScreenArea;
}

/** One update of a scale gesture: how many pointers touch, the scale since its start, the focal point's move. */
export interface ScaleUpdate {
  readonly pointerCount: number;
  readonly scale: number;
  readonly focalDelta: Vec2;
}

/** What the editor's painter draws, in zoomed screen points. */
export interface EditorOverlay {
  readonly contour: Vec2[] | null;
  readonly ghost: Vec2[] | null;
  readonly strokes: Vec2[][];
  readonly adjustMode: boolean;
}

export const STROKE_TOO_SHORT = 'O risco ficou muito curto — desenhe em volta da unha e tente de novo.';

const noDrawing = { strokes: Object.freeze([]) as readonly Stroke[], currentStroke: null } as const;

function withSlot(list: NailSlotList<NailGeometry | null>, i: number, g: NailGeometry | null): NailSlotList<NailGeometry | null> {
  return list.map((v, k) => (k === i ? g : v)) as unknown as NailSlotList<NailGeometry | null>;
}

export class NailEditor {
  private constructor() {}

  static selected(s: NailEditorFields): NailGeometry | null {
    return s.geometries[s.selectedFinger];
  }

  static axes(s: NailEditorFields, view: EditorView): ScreenAxes | null {
    return frozenAxes(view.detection, view.area, s.selectedFinger);
  }

  static zoom(s: NailEditorFields, view: EditorView): EditorZoom {
    return editorZoom(view.area, NailEditor.axes(s, view), NailEditor.selected(s), s.wizardZoom);
  }

  /**
   * Opens the editor on `finger` from a confirm step. A finger without a nail gets the edge-profile
   * estimate; a nail without an outline gets the ellipse of its box, so there is always one to drag.
   */
  static open(s: NailEditorFields, finger: FingerId, photo: FrozenHandPhoto): NailEditorPatch {
    const g = withOutline(s.geometries[finger] ?? detectNailGeometry(photo, finger));
    return {
      selectedFinger: finger,
      returnStep: s.step === CalibStep.confirmB ? CalibStep.confirmB : CalibStep.confirmA,
      geometries: withSlot(s.geometries, finger, g),
      geometryBackup: g,
      ...noDrawing,
      wizardZoom: WIZARD_OPEN_ZOOM,
      adjustMode: true,
      step: CalibStep.wizard,
    };
  }

  static zoomIn(s: NailEditorFields): NailEditorPatch {
    return { wizardZoom: zoomBy(s.wizardZoom, ZOOM_STEP) };
  }

  static zoomOut(s: NailEditorFields): NailEditorPatch {
    return { wizardZoom: zoomBy(s.wizardZoom, 1 / ZOOM_STEP) };
  }

  /** The selected nail transformed and marked as edited; nothing without a nail. */
  static mutateSelected(s: NailEditorFields, f: (g: NailGeometry) => NailGeometry): NailEditorPatch {
    const g = NailEditor.selected(s);
    return g ? { geometries: withSlot(s.geometries, s.selectedFinger, asEdited(f(g))) } : {};
  }

  /** "Largura" −/+ (factor < 1 narrows). */
  static width(s: NailEditorFields, grow: boolean): NailEditorPatch {
    return NailEditor.mutateSelected(s, (g) => scaleGeo(g, 1, grow ? GROW_STEP : SHRINK_STEP));
  }

  /** "Compr." −/+ (along the finger). */
  static length(s: NailEditorFields, grow: boolean): NailEditorPatch {
    return NailEditor.mutateSelected(s, (g) => scaleGeo(g, grow ? GROW_STEP : SHRINK_STEP, 1));
  }

  static scaleStart(): NailEditorPatch {
    return { lastPinchScale: 1.0 };
  }

  /** Two pointers that change their distance scale the nail; anything else drags it. */
  static scaleUpdate(s: NailEditorFields, view: EditorView, e: ScaleUpdate): NailEditorPatch {
    if (e.pointerCount >= 2 && e.scale !== 1) {
      const { factor, last } = pinchStep(e.scale, s.lastPinchScale);
      return { ...NailEditor.mutateSelected(s, (g) => scaleGeo(g, factor, factor)), lastPinchScale: last };
    }
    return NailEditor.moveSelected(s, view, e.focalDelta);
  }

  /** A drag of `delta` screen pixels on the magnified view. */
  static moveSelected(s: NailEditorFields, view: EditorView, delta: Vec2): NailEditorPatch {
    const axes = NailEditor.axes(s, view);
    if (!axes) return {};
    const { dx, dy } = dragInFrame(axes, delta, s.wizardZoom);
    return NailEditor.mutateSelected(s, (g) => translateGeo(g, dx, dy));
  }

  private static placeTouch(s: NailEditorFields, view: EditorView, p: Vec2): NailPoint | null {
    return screenToAnchor(NailEditor.axes(s, view), fromZoomed(NailEditor.zoom(s, view), p));
  }

  /** A new stroke at the touched point (as shown); nothing when it cannot be placed. */
  static strokeStart(s: NailEditorFields, view: EditorView, p: Vec2): NailEditorPatch {
    const q = NailEditor.placeTouch(s, view, p);
    if (!q) return {};
    const stroke = Object.freeze([q]);
    return { strokes: [...s.strokes, stroke], currentStroke: stroke };
  }

  static strokeAdd(s: NailEditorFields, view: EditorView, p: Vec2): NailEditorPatch {
    if (!s.currentStroke) return {};
    const q = NailEditor.placeTouch(s, view, p);
    if (!q) return {};
    const stroke = Object.freeze([...s.currentStroke, q]);
    const strokes = [...s.strokes];
    strokes[strokes.length - 1] = stroke;
    return { strokes, currentStroke: stroke };
  }

  static strokeEnd(): NailEditorPatch {
    return { currentStroke: null };
  }

  /** "Limpar desenho". */
  static clearStrokes(): NailEditorPatch {
    return { ...noDrawing };
  }

  /** "Desenhar": the drawing so far is kept. */
  static drawMode(): NailEditorPatch {
    return { adjustMode: false };
  }

  /** "Ajustar": the drawing is dropped. */
  static adjustMode(): NailEditorPatch {
    return { ...noDrawing, adjustMode: true };
  }

  /**
   * "Concluir": a drawing becomes the nail's outline; one too short to make an outline is emptied
   * and the editor stays open (`refused`). Adjustments are already in the slot.
   */
  static done(s: NailEditorFields): { patch: NailEditorPatch; refused: boolean } {
    if (s.strokes.length > 0) {
      const drawn = outlineFromStrokes(s.strokes);
      if (!drawn) return { patch: NailEditor.clearStrokes(), refused: true };
      return { patch: { geometries: withSlot(s.geometries, s.selectedFinger, drawn), ...noDrawing, step: s.returnStep }, refused: false };
    }
    return { patch: { ...noDrawing, step: s.returnStep }, refused: false };
  }

  /** "Voltar": the nail as it was when the editor opened (or was detected again). */
  static cancel(s: NailEditorFields): NailEditorPatch {
    const geometries = s.geometryBackup ? withSlot(s.geometries, s.selectedFinger, s.geometryBackup) : s.geometries;
    return { geometries, ...noDrawing, step: s.returnStep };
  }

  /**
   * "Detectar de novo": the selected finger reconstructed again on the frozen photo, in the pose of
   * the photo being confirmed; the result becomes what "Voltar" restores.
   */
  static redetect(
    s: NailEditorFields & Pick<NailSlots, 'autoGeometries' | 'reconDebug'>,
    photo: FrozenHandPhoto,
  ): NailEditorPatch & NailSlots {
    const pose = s.returnStep === CalibStep.confirmB ? HandPose.dorsal : HandPose.frontal;
    const slots = reconstructHand({ ...photo, slots: s }, pose, { onlyFinger: s.selectedFinger });
    const found = slots.geometries[s.selectedFinger];
    const g = found ? withOutline(found) : null;
    return {
      ...slots,
      geometries: withSlot(slots.geometries, s.selectedFinger, g),
      geometryBackup: g,
      ...noDrawing,
    };
  }

  /** The painter's input: the selected nail, the ghost of the backup once it differs, the strokes. */
  static overlay(s: NailEditorFields, view: EditorView): EditorOverlay {
    const axes = NailEditor.axes(s, view);
    const zoom = NailEditor.zoom(s, view);
    const g = NailEditor.selected(s);
    const backup = s.geometryBackup;
    const ghost =
      backup && backup !== g && (backup.contour?.length ?? 0) >= MIN_CONTOUR_POINTS ? contourScreenPts(backup, axes, zoom) : null;
    return {
      contour: contourScreenPts(g, axes, zoom),
      ghost,
      strokes: strokesScreenPts(s.strokes, axes, zoom),
      adjustMode: s.adjustMode,
    };
  }
}
