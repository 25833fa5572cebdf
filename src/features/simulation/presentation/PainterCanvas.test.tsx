/*
 * Checks when `PainterCanvas` paints and at what resolution, using painters that draw nothing and
 * count their calls. The canvas context is replaced by a stub that records transforms, and the
 * pixel ratio is fixed at 2, so backing sizes and repaints can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { CanvasSize } from '../domain/nailPlacement';
import type { Canvas2D, CanvasPainter } from './nailPainters';
import { PainterCanvas } from './PainterCanvas';

/** Paints nothing; counts its paints and repaints when its key differs. */
class CountingPainter implements CanvasPainter {
  /**
   * Static because each render passes a new painter; a count kept per instance would be lost with
   * it.
   */
  static paints: CanvasSize[] = [];
  constructor(readonly key: string) {}
  paint(_ctx: Canvas2D, size: CanvasSize): void {
    CountingPainter.paints.push(size);
  }
  shouldRepaint(previous: CountingPainter): boolean {
    return previous.key !== this.key;
  }
}

const transforms: number[][] = [];

beforeEach(() => {
  CountingPainter.paints = [];
  transforms.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        // The component itself calls just these two context methods, and the painters here use
        // none, so the stub needs no more.
        setTransform: (...m: number[]) => transforms.push(m),
        clearRect: () => {},
      }) as unknown as CanvasRenderingContext2D,
  );
  vi.stubGlobal('devicePixelRatio', 2);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a painter’s canvas', () => {
  it('paints at the pixel ratio, then again only when the painter’s inputs or the size change', () => {
    const { container, rerender } = render(<PainterCanvas painter={new CountingPainter('a')} width={60} height={40} />);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([120, 80]);
    // The painter keeps working in CSS pixels: it is told 60 × 40 while the canvas holds 120 × 80.
    expect(transforms[0]).toEqual([2, 0, 0, 2, 0, 0]);
    expect(CountingPainter.paints).toEqual([{ width: 60, height: 40 }]);

    // A new painter object with an equal key does not paint again.
    rerender(<PainterCanvas painter={new CountingPainter('a')} width={60} height={40} />);
    expect(CountingPainter.paints).toHaveLength(1);
    rerender(<PainterCanvas painter={new CountingPainter('b')} width={60} height={40} />);
    expect(CountingPainter.paints).toHaveLength(2);
    // The key is still `b`; the changed size alone forces this paint.
    rerender(<PainterCanvas painter={new CountingPainter('b')} width={44} height={56} />);
    expect(CountingPainter.paints).toEqual([
      { width: 60, height: 40 },
      { width: 60, height: 40 },
      { width: 44, height: 56 },
    ]);
    expect([canvas.width, canvas.height]).toEqual([88, 112]);
  });

  it('draws a painter of another kind without asking it to compare itself with the previous one', () => {
    class OtherPainter implements CanvasPainter {
      paints = 0;
      paint(): void {
        this.paints++;
      }
      shouldRepaint(previous: OtherPainter): boolean {
        // `CountingPainter` has no `paints` on its instances, so a comparison would give
        // `undefined < 0`, which is false, and the paint expected below would be skipped.
        return previous.paints < 0;
      }
    }
    const { rerender } = render(<PainterCanvas painter={new CountingPainter('a')} width={60} height={40} />);
    const other = new OtherPainter();
    rerender(<PainterCanvas painter={other} width={60} height={40} />);
    expect(other.paints).toBe(1);
  });
});
