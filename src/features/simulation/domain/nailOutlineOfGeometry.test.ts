/*
 * Checks the step from a stored nail in finger units to an outline in photo pixels. A bare nail
 * with four anchors is combined with the fixture hand's middle finger, whose upright axis lets the
 * expected centre and box be worked out by hand. The cases cover both ways of obtaining points, a
 * nail shifted in its frame, and absent input.
 */
import { describe, expect, it } from 'vitest';
import { fixtureHand } from '../../../../test/support/handFixture';
import { ellipseFromAnchors } from './anchorEllipse';
import { FingerId } from './fingers';
import { NailGeometry, NailGeometrySource, NailPoint } from './nailGeometry';
import { translateGeo } from './nailEditing';
import { nailOutlineOfGeometry } from './nailOutlineOfGeometry';

const p = (x: number, y: number) => new NailPoint(x, y);
/**
 * With L = 45 px this nail is 0.6 · 45 = 27 px long and 0.5 · 45 = 22.5 px wide.
 */
const bare = new NailGeometry({
  cuticle: p(-0.8, 0),
  tip: p(-0.2, 0),
  left: p(-0.5, -0.25),
  right: p(-0.5, 0.25),
  confidence: 0.5,
  source: NailGeometrySource.automatic,
});

describe('a nail in photo pixels', () => {
  // The fixture's middle finger: tip (228, 225), DIP (228, 270), pointing straight up; L = 45 px.
  const hand = fixtureHand();

  it('samples a contour at 48 points and falls back to the 32-point ellipse without one', () => {
    // Keeping each fourth of the 32 ellipse points leaves a contour of 8, enough to be used as a
    // curve and resampled.
    const drawn = new NailGeometry({ ...bare, contour: ellipseFromAnchors(bare).filter((_, k) => k % 4 === 0) });
    expect(nailOutlineOfGeometry(drawn, hand, FingerId.medio)!.pts).toHaveLength(48);
    const o = nailOutlineOfGeometry(bare, hand, FingerId.medio)!;
    expect(o.pts).toHaveLength(32);
    expect(o.c.x).toBeCloseTo(228, 9);
    expect(o.c.y).toBeCloseTo(225 + 0.5 * 45, 9);
    expect(o.h).toBeCloseTo(0.6 * 45, 9);
    expect(o.w).toBeCloseTo(0.5 * 45, 9);
  });

  it('follows a nail moved in its frame', () => {
    const o = nailOutlineOfGeometry(translateGeo(bare, 0.2, 0.1), hand, FingerId.medio)!;
    // Towards the tip is up the photo; positive y (n = (−u.y, u.x)) is to the right.
    expect(o.c.x).toBeCloseTo(228 + 0.1 * 45, 9);
    // The centre moves from −0.5 to −0.3 along the finger, so it lies 13.5 px below the tip, at y
    // = 238.5.
    expect(o.c.y).toBeCloseTo(225 + 0.3 * 45, 9);
  });

  it('keeps no outline without a nail or landmarks', () => {
    expect(nailOutlineOfGeometry(null, hand, FingerId.medio)).toBeNull();
    expect(nailOutlineOfGeometry(bare, null, FingerId.medio)).toBeNull();
  });
});
