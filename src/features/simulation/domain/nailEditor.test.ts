/*
 * Drives the nail editor as a chain of state changes: an action reads the current fields, answers
 * a patch, and the patch is merged before the next action runs. Tests start from a confirm step,
 * open a finger, then adjust, draw or detect again, and finish or cancel. Opening has to come
 * first, because it fills the slot, the backup and the step to return to. The view and the photo
 * share one fixture detection, so touches and reconstruction refer to the same hand.
 */
import { describe, expect, it } from 'vitest';
import { RgbImage } from '@/core/imaging/rgbImage';
import { FIXTURE_FRAME, fixtureHand } from '../../../../test/support/handFixture';
import { CalibStep } from './calibStep';
import { FingerId } from './fingers';
import { frozenAxes, anchorScreen, toZoomed } from './frozenScreenMapping';
import { emptyNailSlots, type FrozenHandPhoto } from './handReconstruction';
import { NailEditor, nailEditorStart, type EditorView, type NailEditorFields } from './nailEditor';
import { NailGeometry, NailGeometrySource, NailPoint } from './nailGeometry';
import { NailProfile } from './nailProfile';

const p = (x: number, y: number) => new NailPoint(x, y);
const detection = fixtureHand();
/** The fixture photo shown at its own size, so screen pixels are photo pixels. */
const view: EditorView = { detection, area: { viewW: FIXTURE_FRAME.width, viewH: FIXTURE_FRAME.height } };
const photo: FrozenHandPhoto = {
  image: RgbImage.blank(FIXTURE_FRAME.width, FIXTURE_FRAME.height),
  detection,
  profile: NailProfile.oval,
};

/**
 * It has no contour, so opening must supply one. The low confidence and automatic source make it
 * easy to tell when an action has marked the nail as edited.
 */
const bare = new NailGeometry({
  cuticle: p(-0.8, 0),
  tip: p(-0.1, 0),
  left: p(-0.45, -0.3),
  right: p(-0.45, 0.3),
  confidence: 0.2,
  source: NailGeometrySource.automatic,
});

/**
 * The slot fields are joined in because redetect also reads autoGeometries and reconDebug, which
 * the editor's own fields lack.
 */
type Fields = NailEditorFields & typeof emptyNailSlots;

/**
 * Only slot 1 holds a nail, so the same state serves for opening a filled finger and an empty one.
 * The geometries come after the spreads so that they replace the empty slots.
 */
function confirm(step: CalibStep = CalibStep.confirmA, middle: NailGeometry | null = bare): Fields {
  return {
    ...emptyNailSlots,
    ...nailEditorStart,
    step,
    geometries: [null, middle, null, null],
  };
}

/** Applies the actions in turn, as the screen does. */
function run(s: Fields, ...actions: Array<(s: Fields) => Partial<Fields>>): Fields {
  // An action sees what all earlier ones changed, and an empty patch leaves the state's values as
  // they were.
  return actions.reduce<Fields>((acc, a) => ({ ...acc, ...a(acc) }), s);
}

const open = (finger: FingerId) => (s: Fields) => NailEditor.open(s, finger, photo);

describe('opening the editor', () => {
  it('opens on the nail with the ellipse of its box when it has no outline, zoomed 2× in adjust mode', () => {
    // The leftover stroke, the zoom of 3 and the draw mode are set on purpose, to prove that
    // opening resets each of them.
    const s = run({ ...confirm(), strokes: [[p(0, 0)]], wizardZoom: 3, adjustMode: false }, open(FingerId.medio));
    const g = s.geometries[1]!;
    expect(s).toMatchObject({ step: CalibStep.wizard, returnStep: CalibStep.confirmA, selectedFinger: 1, wizardZoom: 2, adjustMode: true });
    expect(s.strokes).toEqual([]);
    expect(g.contour).toHaveLength(32);
    expect(g.cuticle).toBe(bare.cuticle);
    // Slot and backup must be the same object, because overlay decides by identity whether the
    // nail has changed.
    expect(s.geometryBackup).toBe(g);
  });

  it('returns to photo 2 when opened from it', () => {
    expect(run(confirm(CalibStep.confirmB), open(FingerId.medio)).returnStep).toBe(CalibStep.confirmB);
  });

  it('estimates a finger without a nail; its ghost shows only once it changed and draw mode is on', () => {
    let s = run(confirm(), open(FingerId.anelar));
    const g = s.geometries[2]!;
    expect(g.source).toBe(NailGeometrySource.automatic);
    expect(g.contour!.length).toBeGreaterThanOrEqual(6);
    expect(NailEditor.overlay(s, view).contour).toHaveLength(48);
    expect(NailEditor.overlay(s, view).ghost).toBeNull();
    // The edit puts a new object in the slot while the backup still holds the opened one, so the
    // ghost appears in the next overlay.
    s = run(s, (x) => NailEditor.length(x, true));
    expect(NailEditor.overlay(s, view).ghost).toHaveLength(48);
    s = run(s, NailEditor.cancel);
    // Cancelling puts the backup object itself back in the slot, so the estimate made on opening
    // stays even though the slot was empty before.
    expect(s.geometries[2]).toBe(g);
    expect(s.step).toBe(CalibStep.confirmA);
  });

  it('shows the selected nail at half the width and 36 % of the height', () => {
    const s = run(confirm(), open(FingerId.medio));
    const axes = frozenAxes(detection, view.area, FingerId.medio)!;
    const centre = toZoomed(NailEditor.zoom(s, view), anchorScreen(axes, s.geometries[1]!.center));
    expect(centre.x).toBeCloseTo(240, 9);
    expect(centre.y).toBeCloseTo(0.36 * 640, 9);
  });
});

describe('adjusting', () => {
  // Computed once and shared by the tests below, which works because actions return patches and
  // run merges them into new objects.
  const opened = run(confirm(), open(FingerId.medio));
  const before = opened.geometries[1]!;

  it('applies a first pinch at 1.5 as 1.25 and the next at 1.6 as 1.6 / 1.5, marking the nail as edited', () => {
    // scaleStart resets the remembered scale to 1.0, so the first factor is 1.5 / 1.0, held at
    // 1.25. The raw 1.5 is what the next update divides by.
    const s1 = run(opened, NailEditor.scaleStart, (s) => NailEditor.scaleUpdate(s, view, { pointerCount: 2, scale: 1.5, focalDelta: { x: 0, y: 0 } }));
    expect(s1.geometries[1]!.length / before.length).toBeCloseTo(1.25, 12);
    expect(s1.geometries[1]).toMatchObject({ source: NailGeometrySource.manual, confidence: 1.0 });
    const s2 = run(s1, (s) => NailEditor.scaleUpdate(s, view, { pointerCount: 2, scale: 1.6, focalDelta: { x: 0, y: 0 } }));
    expect(s2.geometries[1]!.length / s1.geometries[1]!.length).toBeCloseTo(1.6 / 1.5, 12);
  });

  it('moves the nail when two fingers keep their distance, or one finger drags', () => {
    // The fixture's middle finger points straight up: 100 px up the screen at zoom 2 is 50 px along it.
    const l = frozenAxes(detection, view.area, FingerId.medio)!.l;
    for (const pointerCount of [1, 2]) {
      // A scale of exactly 1 sends even a two-finger gesture down the drag path, so both pointer
      // counts must give the same move and leave the length alone.
      const s = run(opened, NailEditor.scaleStart, (x) => NailEditor.scaleUpdate(x, view, { pointerCount, scale: 1, focalDelta: { x: 0, y: -100 } }));
      const g = s.geometries[1]!;
      expect(g.center.x - before.center.x).toBeCloseTo(50 / l, 12);
      expect(g.center.y).toBeCloseTo(before.center.y, 12);
      expect(g.length).toBeCloseTo(before.length, 12);
    }
  });

  it('does nothing on a finger without a nail or a frame', () => {
    // Two different guards answer with an empty patch: the first call finds no nail in the slot,
    // the second no finger frame because the detection is null.
    const none = { ...opened, geometries: emptyNailSlots.geometries };
    expect(NailEditor.width(none, true)).toEqual({});
    expect(NailEditor.moveSelected(opened, { ...view, detection: null }, { x: 5, y: 5 })).toEqual({});
  });

  it('keeps adjustments on "Concluir" and drops them on "Voltar"', () => {
    const edited = run(opened, (s) => NailEditor.width(s, false), (s) => NailEditor.width(s, false));
    // Without strokes, done only clears the drawing and changes the step, since each press already
    // wrote to the slot. Two narrowing presses take the width from 0.6 to 0.6 * 0.92 * 0.92 ≈
    // 0.508.
    const done = run(edited, (s) => NailEditor.done(s).patch);
    expect(done.step).toBe(CalibStep.confirmA);
    expect(done.geometries[1]!.right.y - done.geometries[1]!.left.y).toBeCloseTo((before.right.y - before.left.y) * 0.92 ** 2, 12);
    expect(run(edited, NailEditor.cancel).geometries[1]).toBe(before);
  });
});

describe('drawing', () => {
  const opened = run(confirm(), open(FingerId.medio), NailEditor.drawMode);
  const axes = frozenAxes(detection, view.area, FingerId.medio)!;
  /** Screen points (as shown) on a ring of nail-frame radius r about the nail's centre. */
  const ring = (s: Fields, count: number, r = 0.3) => {
    // Points are laid out in the nail frame and mapped forward to the magnified view, the reverse
    // of what the editor does with a touch. One zoom serves the whole ring because strokes change
    // neither the nail nor wizardZoom, which the mapping depends on. With r = 0.3 the ring stays
    // inside the drawing limits, so no point is clamped.
    const c = s.geometries[1]!.center;
    const zoom = NailEditor.zoom(s, view);
    return Array.from({ length: count }, (_, k) => {
      const t = (2 * Math.PI * k) / count;
      return toZoomed(zoom, anchorScreen(axes, { x: c.x + r * Math.cos(t), y: c.y + 0.7 * r * Math.sin(t) }));
    });
  };
  // Mirrors one finger stroke: the first point starts it, the others extend it and the last action
  // lifts the finger. strokeAdd without a preceding strokeStart would add nothing.
  const trace = (pts: { x: number; y: number }[]) => [
    (s: Fields) => NailEditor.strokeStart(s, view, pts[0]),
    ...pts.slice(1).map((q) => (s: Fields) => NailEditor.strokeAdd(s, view, q)),
    NailEditor.strokeEnd,
  ];

  it('turns a traced ring, drawn in two strokes, into the nail on "Concluir"', () => {
    const pts = ring(opened, 16);
    // Neither stroke reaches the minimum of 12 points alone; the outline is accepted because the
    // points of all strokes are counted together.
    const s = run(opened, ...trace(pts.slice(0, 8)), ...trace(pts.slice(8)));
    // strokeAdd replaces the last entry of the list instead of appending, so two strokes stay two
    // entries however many points they gain.
    expect(s.strokes.map((x) => x.length)).toEqual([8, 8]);
    expect(s.currentStroke).toBeNull();
    expect(NailEditor.overlay(s, view).strokes).toHaveLength(2);
    const done = run(s, (x) => NailEditor.done(x).patch);
    const g = done.geometries[1]!;
    expect(g.contour).toHaveLength(32);
    expect(g).toMatchObject({ source: NailGeometrySource.manual, confidence: 1.0 });
    // One decimal allows a difference below 0.05, room for the small shift that resampling and
    // smoothing may cause.
    expect(g.center.x).toBeCloseTo(opened.geometries[1]!.center.x, 1);
    expect(done.step).toBe(CalibStep.confirmA);
    expect(done.strokes).toEqual([]);
  });

  it('refuses 11 points: the drawing is emptied, the nail kept and the editor stays open', () => {
    const s = run(opened, ...trace(ring(opened, 11)));
    const { patch, refused } = NailEditor.done(s);
    expect(refused).toBe(true);
    // The refusal patch holds only the emptied drawing. It carries no step and no geometries,
    // which is why the editor stays open with the same nail object.
    const after = run(s, () => patch);
    expect(after.step).toBe(CalibStep.wizard);
    expect(after.strokes).toEqual([]);
    expect(after.geometries[1]).toBe(opened.geometries[1]);
  });

  it('adds nothing before a stroke starts, and "Ajustar" drops the drawing', () => {
    expect(NailEditor.strokeAdd(opened, view, { x: 10, y: 10 })).toEqual({});
    // Leaving draw mode discards the five points, so a later "Concluir" keeps the adjusted nail
    // instead of trying to build an outline from them.
    const s = run(opened, ...trace(ring(opened, 5)), NailEditor.adjustMode);
    expect(s).toMatchObject({ adjustMode: true, strokes: [], currentStroke: null });
  });
});

describe('detecting again', () => {
  it('replaces the nail and what "Voltar" restores, in the pose of the photo being confirmed', () => {
    const edited = run(confirm(CalibStep.confirmB), open(FingerId.medio), (s) => NailEditor.length(s, true));
    // The pose follows returnStep, not step, because step is the wizard while the editor is open.
    // Coming from confirmB selects the dorsal pose.
    const again = run(edited, (s) => NailEditor.redetect(s, photo));
    const g = again.geometries[1]!;
    expect(g).not.toBe(edited.geometries[1]);
    expect(g.source).not.toBe(NailGeometrySource.manual);
    expect(again.autoGeometries[1]).not.toBeNull();
    // Only the selected finger is reconstructed, so the other slots keep their earlier automatic
    // result, here null.
    expect(again.autoGeometries[0]).toBeNull();
    expect(again.geometryBackup).toBe(g);
    // The backup was replaced along with the slot, so cancelling now returns the new detection and
    // the nail from before it can no longer be restored.
    expect(run(again, NailEditor.cancel).geometries[1]).toBe(g);
  });
});
