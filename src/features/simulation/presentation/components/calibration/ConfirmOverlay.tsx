// The confirm steps' layers over the frozen photo: the four nail outlines coloured by
// confidence, the detector's debug lines when asked for, and the tap that opens a nail.
import Box from '@mui/material/Box';
import type { MouseEvent } from 'react';
import { argbToCss } from '@/core/utils/argbToCss';
import { fingerIds, type FingerId } from '../../../domain/fingers';
import {
  confidenceLevel,
  contourScreenPts,
  frozenAxes,
  nailAtTap,
  reconDebugScreen,
  type ReconDebugScreen,
  type ScreenArea,
} from '../../../domain/frozenScreenMapping';
import type { HandDetection } from '../../../domain/handDetection';
import type { NailSlotList } from '../../../domain/handReconstruction';
import type { NailReconstructionDebug } from '../../../domain/nailAnatomy';
import type { NailGeometry } from '../../../domain/nailGeometry';
import type { Vec2 } from '../../../domain/vec2';
import type { Canvas2D, CanvasPainter } from '../../nailPainters';
import { PainterCanvas } from '../../PainterCanvas';

export type ConfidenceLevel = 0 | 1 | 2;

/** Outline colours by level: red, amber, green. */
const LEVEL_COLOURS = [0xfff87171, 0xffffc107, 0xff4ade9c].map(argbToCss);
const SHADOW = argbToCss(0x73000000);
/** Outlines with fewer points are not drawn. */
const MIN_OUTLINE_POINTS = 8;

type Pen = readonly [width: number, colour: string];

function strokeWith(ctx: Canvas2D, [width, colour]: Pen): void {
  ctx.lineWidth = width;
  ctx.strokeStyle = colour;
  ctx.stroke();
}

/**
 * The four outlines: a closed green line for a sure nail, a dashed amber or red one (three
 * segments on, three off) for a doubtful one, each over a dark shadow so it reads on any skin.
 */
export class ContourOverlayPainter implements CanvasPainter {
  constructor(
    readonly contours: readonly (readonly Vec2[] | null)[],
    readonly levels: readonly ConfidenceLevel[],
  ) {}

  paint(ctx: Canvas2D): void {
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    this.contours.forEach((pts, i) => {
      if (!pts || pts.length < MIN_OUTLINE_POINTS) return;
      const level = this.levels[i] ?? 1;
      const n = pts.length;
      ctx.beginPath();
      if (level === 2) {
        pts.forEach((p, j) => (j === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
        ctx.closePath();
      } else {
        for (let j = 0; j < n; j++) {
          if (Math.floor(j / 3) % 2 !== 0) continue;
          if (j % 3 === 0) ctx.moveTo(pts[j].x, pts[j].y);
          const next = pts[(j + 1) % n];
          ctx.lineTo(next.x, next.y);
        }
      }
      strokeWith(ctx, [4.5, SHADOW]);
      strokeWith(ctx, [2.2, LEVEL_COLOURS[level]]);
    });
    ctx.lineCap = 'butt';
    ctx.lineJoin = 'miter';
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** The debug lines: [from, to, colour, width]. */
const DEBUG_LINES: readonly [keyof ReconDebugScreen, keyof ReconDebugScreen, string, number][] = [
  ['axisDip', 'axisTip', argbToCss(0xcc22d3ee), 1.5],
  ['sidePlusCuticle', 'sidePlusTip', argbToCss(0xccfb923c), 2],
  ['sideMinusCuticle', 'sideMinusTip', argbToCss(0xccfb923c), 2],
  ['jointMinus', 'jointPlus', argbToCss(0xeeef4444), 2.5],
  ['cuticleMinus', 'cuticlePlus', argbToCss(0xee22c55e), 2.5],
];
const CENTRE_DOT = argbToCss(0xffffeb3b);

/** What the nail detector measured, per finger: axis, sides, DIP crease, cuticle and centre. */
export class ReconDebugPainter implements CanvasPainter {
  constructor(readonly debugLines: readonly ReconDebugScreen[]) {}

  paint(ctx: Canvas2D): void {
    for (const d of this.debugLines) {
      for (const [from, to, colour, width] of DEBUG_LINES) {
        const a = d[from];
        const b = d[to];
        if (!a || !b) continue;
        ctx.beginPath();
        ctx.moveTo(a.x, a.y);
        ctx.lineTo(b.x, b.y);
        strokeWith(ctx, [width, colour]);
      }
      if (d.center) {
        ctx.beginPath();
        ctx.arc(d.center.x, d.center.y, 3, 0, Math.PI * 2);
        ctx.fillStyle = CENTRE_DOT;
        ctx.fill();
      }
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}

export interface ConfirmOverlayProps {
  geometries: NailSlotList<NailGeometry | null>;
  reconDebug: NailSlotList<NailReconstructionDebug | null>;
  /** The frozen photo's detection. */
  detection: HandDetection | null;
  /** The photo area; the overlay fills its positioned parent of this size. */
  area: ScreenArea;
  debugGeometry: boolean;
  onOpenFinger(finger: FingerId): void;
}

/** The outlines (and debug lines) over the frozen photo; a tap near a nail opens it. */
export function ConfirmOverlay({ geometries, reconDebug, detection, area, debugGeometry, onOpenFinger }: ConfirmOverlayProps) {
  const axes = fingerIds.map((i) => frozenAxes(detection, area, i));
  const contours = fingerIds.map((i) => contourScreenPts(geometries[i], axes[i]));
  const levels = fingerIds.map((i) => confidenceLevel(geometries[i]));
  const tap = (e: MouseEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const finger = nailAtTap(geometries, detection, area, { x: e.clientX - r.left, y: e.clientY - r.top });
    if (finger !== null) onOpenFinger(finger);
  };
  const layer = { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' } as const;
  return (
    <>
      <PainterCanvas
        testId="confirm-outlines"
        painter={new ContourOverlayPainter(contours, levels)}
        width={area.viewW}
        height={area.viewH}
        style={layer}
      />
      {debugGeometry && (
        <PainterCanvas
          testId="confirm-debug"
          painter={new ReconDebugPainter(fingerIds.map((i) => reconDebugScreen(reconDebug[i], axes[i])))}
          width={area.viewW}
          height={area.viewH}
          style={layer}
        />
      )}
      <Box data-testid="confirm-tap" onClick={tap} sx={{ position: 'absolute', inset: 0 }} />
    </>
  );
}
