/*
 * Checks the painters and tap layer of the confirm step without a real canvas. The painters run
 * against a fake context that logs the path calls, and each stroke or fill with the pen set at
 * that moment, so colours, widths and drawing order are compared as plain lists. The component
 * tests then look only at which layers exist and which finger a click reports, not at what is
 * painted. Geometry comes from the shared hand and nail fixtures, mapped by the same screen
 * functions the component uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { fixtureHand } from '../../../../../../test/support/handFixture';
import { anchorScreen, frozenAxes, type ReconDebugScreen } from '../../../domain/frozenScreenMapping';
import type { NailSlotList } from '../../../domain/handReconstruction';
import type { NailGeometry } from '../../../domain/nailGeometry';
import { sampleNail } from '../../../../../../test/support/nailFixture';
import type { Vec2 } from '../../../domain/vec2';
import type { Canvas2D } from '../../nailPainters';
import { ConfirmOverlay, ContourOverlayPainter, ReconDebugPainter } from './ConfirmOverlay';

type Call = [string, ...unknown[]];

/** A 2-D context that records path calls, and each stroke and fill with the pen in use. */
function recorder() {
  // Calls in the order made; a test that compares the whole list therefore checks drawing order
  // too.
  const calls: Call[] = [];
  const state = { lineWidth: 1, strokeStyle: '', fillStyle: '' };
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const ctx = {
    ...state,
    beginPath: record('beginPath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    closePath: record('closePath'),
    arc: record('arc'),
    stroke() {
      // Reads the pen from `ctx`, not `state`: painters assign to the context, and the spread
      // copied only the starting values.
      calls.push(['stroke', ctx.lineWidth, ctx.strokeStyle]);
    },
    fill() {
      calls.push(['fill', ctx.fillStyle]);
    },
    setTransform: () => {},
    clearRect: () => {},
  };
  const count = (name: string) => calls.filter((c) => c[0] === name).length;
  const strokes = () => calls.filter((c) => c[0] === 'stroke').map((c) => c.slice(1));
  return { ctx: ctx as unknown as Canvas2D, calls, count, strokes };
}

/**
 * Point k lies at angle 2πk/n on a circle of radius 20 round (100, 100). The first point, (120,
 * 100), is not repeated at the end, so a closed outline depends on `closePath`.
 */
const ring = (n: number): Vec2[] => Array.from({ length: n }, (_, k) => ({ x: 100 + 20 * Math.cos((2 * Math.PI * k) / n), y: 100 + 20 * Math.sin((2 * Math.PI * k) / n) }));
/**
 * Alpha 0x73 is 115, and 115 / 255 gives 0.451.
 */
const SHADOW: [number, string] = [4.5, 'rgba(0, 0, 0, 0.451)'];

describe('the outlines', () => {
  it.each([
    ['green, closed', 2, '#4ADE9C'],
    ['amber, dashed', 1, '#FFC107'],
    ['red, dashed', 0, '#F87171'],
    ['amber when the level is missing', undefined, '#FFC107'],
  ] as const)('a nail drawn %s', (_, level, colour) => {
    const r = recorder();
    // An empty level list leaves `levels[0]` undefined, which the painter treats as level 1,
    // amber.
    new ContourOverlayPainter([ring(48)], level === undefined ? [] : [level]).paint(r.ctx);
    // One path is stroked twice, the wide shadow first; the other order would cover the colour.
    expect(r.strokes()).toEqual([SHADOW, [2.2, colour]]);
    if (level === 2) {
      // 48 points need one move and 47 lines; `closePath` adds the last side.
      expect([r.count('moveTo'), r.count('lineTo'), r.count('closePath')]).toEqual([1, 47, 1]);
    } else {
      // eight dashes of three segments with gaps of three
      expect([r.count('moveTo'), r.count('lineTo'), r.count('closePath')]).toEqual([8, 24, 0]);
      const starts = r.calls.filter((c) => c[0] === 'moveTo');
      // The first dash runs from point 0 to point 3, the segments from 3, 4 and 5 are skipped, and
      // the second dash starts at point 6.
      expect(starts[1]).toEqual(['moveTo', ring(48)[6].x, ring(48)[6].y]);
    }
  });

  it('leaves out a finger without points or with seven and draws the others', () => {
    const r = recorder();
    new ContourOverlayPainter([null, ring(7), ring(8), null], [2, 2, 2, 2]).paint(r.ctx);
    // Two strokes are one outline, shadow and colour: only the ring of eight reaches the minimum
    // of 8 points.
    expect(r.strokes()).toHaveLength(2);
    expect(r.count('lineTo')).toBe(7);
  });
});

describe('the debug lines', () => {
  const p = (x: number, y: number) => ({ x, y });
  const full: ReconDebugScreen = {
    axisTip: p(0, 0),
    axisDip: p(0, 40),
    center: p(0, 20),
    cuticleMinus: p(-8, 30),
    cuticlePlus: p(8, 30),
    jointMinus: p(-20, 45),
    jointPlus: p(20, 45),
    sidePlusTip: p(8, 4),
    sidePlusCuticle: p(8, 30),
    sideMinusTip: p(-8, 4),
    sideMinusCuticle: p(-8, 30),
  };

  it('draws each line only when both its ends exist, and the centre dot', () => {
    const r = recorder();
    new ReconDebugPainter([full, { ...full, jointPlus: null, center: null }]).paint(r.ctx);
    const axis = [1.5, 'rgba(34, 211, 238, 0.8)'];
    const side = [2, 'rgba(251, 146, 60, 0.8)'];
    const joint = [2.5, 'rgba(239, 68, 68, 0.933)'];
    const cuticle = [2.5, 'rgba(34, 197, 94, 0.933)'];
    // The first finger gives all five lines. The second loses only its joint line, because one
    // missing end is enough to skip it.
    expect(r.strokes()).toEqual([axis, side, side, joint, cuticle, axis, side, side, cuticle]);
    expect(r.calls.filter((c) => c[0] === 'arc')).toEqual([['arc', 0, 20, 3, 0, Math.PI * 2]]);
    expect(r.calls.filter((c) => c[0] === 'fill')).toEqual([['fill', '#FFEB3B']]);
  });

  it('draws nothing for a finger without debug values', () => {
    const r = recorder();
    // Built from the keys of `full`, so a field added there is null here as well.
    const none = Object.fromEntries(Object.keys(full).map((k) => [k, null])) as unknown as ReconDebugScreen;
    new ReconDebugPainter([none]).paint(r.ctx);
    expect(r.calls).toEqual([]);
  });
});

describe('the confirm overlay', () => {
  beforeEach(() => {
    // Every `getContext` call gets its own recorder, which the tests cannot reach; it only lets
    // the canvases paint.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recorder().ctx as CanvasRenderingContext2D);
  });
  afterEach(() => vi.restoreAllMocks());

  const hand = fixtureHand();
  // The fixture photo is 480×640: in an area of that size it shows 1:1.
  const area = { viewW: 480, viewH: 640 };
  const nail = sampleNail();
  const geometries: NailSlotList<NailGeometry | null> = [nail, nail, nail, null];
  const none: NailSlotList<null> = [null, null, null, null];

  it('opens the nail tapped, and nothing for a tap far from every nail', () => {
    const onOpenFinger = vi.fn();
    render(<ConfirmOverlay geometries={geometries} reconDebug={none} detection={hand} area={area} debugGeometry={false} onOpenFinger={onOpenFinger} />);
    // Finger 2's nail centre on screen, worked out through the same axes as the outlines.
    const ringCentre = anchorScreen(frozenAxes(hand, area, 2)!, nail.center);
    const layer = screen.getByTestId('confirm-tap');
    // Client coordinates serve as overlay coordinates here, which holds while the layer's bounding
    // rectangle starts at 0, 0.
    fireEvent.click(layer, { clientX: ringCentre.x + 5, clientY: ringCentre.y });
    fireEvent.click(layer, { clientX: 20, clientY: 620 });
    expect(onOpenFinger.mock.calls).toEqual([[2]]);
  });

  it('draws the debug lines only while the switch is on', () => {
    const props = { geometries, reconDebug: none, detection: hand, area, onOpenFinger: () => {} };
    const { rerender } = render(<ConfirmOverlay {...props} debugGeometry={false} />);
    expect(screen.queryByTestId('confirm-debug')).toBeNull();
    rerender(<ConfirmOverlay {...props} debugGeometry />);
    // The layer appears although every debug slot is null: the switch alone decides.
    expect(screen.getByTestId('confirm-debug')).toBeInTheDocument();
  });
});
