/*
 * Checks the zoom arithmetic of double taps and pinches by mapping points through the returned
 * transforms. The cases start from the identity and feed one result into the next call, so limits
 * are also tested on chained gestures.
 */
import { describe, expect, it } from 'vitest';
import { identityZoom, pinchZoom, toggleZoom } from './zoom';

const apply = (z: { scale: number; tx: number; ty: number }, p: { x: number; y: number }) => ({ x: p.x * z.scale + z.tx, y: p.y * z.scale + z.ty });

describe('the result view zoom', () => {
  it('a double tap zooms 2.5 times with the tapped point in place, and a second one returns', () => {
    const p = { x: 120, y: 310 };
    const z = toggleZoom(identityZoom, p);
    expect(z.scale).toBe(2.5);
    expect(apply(z, p)).toEqual(p);
    expect(toggleZoom(z, { x: 5, y: 5 })).toEqual(identityZoom);
  });

  it('a pinch to 1.04 followed by a double tap zooms in, not out', () => {
    // 1.04 lies under the 1.05 threshold of `toggleZoom`, so this slight zoom still counts as not
    // zoomed in.
    const z = pinchZoom(identityZoom, { x: 100, y: 100 }, 1.04, { x: 0, y: 0 });
    expect(toggleZoom(z, { x: 50, y: 50 }).scale).toBe(2.5);
  });

  it('a pinch keeps its focal point and stays within 0.8 and 6 times', () => {
    const f = { x: 80, y: 200 };
    const z = pinchZoom(identityZoom, f, 2, { x: 0, y: 0 });
    expect(apply(z, f).x).toBeCloseTo(f.x, 9);
    // 2 · 10 = 20 is cut to 6.
    expect(pinchZoom(z, f, 10, { x: 0, y: 0 }).scale).toBe(6);
    expect(pinchZoom(identityZoom, f, 0.1, { x: 0, y: 0 }).scale).toBe(0.8);
    expect(pinchZoom(identityZoom, f, 1, { x: 7, y: -3 })).toEqual({ scale: 1, tx: 7, ty: -3 });
  });
});
