import { NailPoint } from './nailGeometry';

/** Points of the ellipse drawn through a nail's anchor box. */
export const ANCHOR_ELLIPSE_POINTS = 32;

interface Anchors {
  readonly cuticle: NailPoint;
  readonly tip: NailPoint;
  readonly left: NailPoint;
  readonly right: NailPoint;
}

/**
 * The closed ellipse inscribed in a nail's anchor box: centred between cuticle and tip along x and
 * between left and right across, 32 points from the tip side towards the positive-y flank.
 */
export function ellipseFromAnchors(g: Anchors): NailPoint[] {
  const cx = (g.cuticle.x + g.tip.x) / 2;
  const cy = (g.left.y + g.right.y) / 2;
  const a = Math.abs(g.tip.x - g.cuticle.x) / 2;
  const b = Math.abs(g.right.y - g.left.y) / 2;
  return Array.from({ length: ANCHOR_ELLIPSE_POINTS }, (_, k) => {
    const t = (2 * Math.PI * k) / ANCHOR_ELLIPSE_POINTS;
    return new NailPoint(cx + a * Math.cos(t), cy + b * Math.sin(t));
  });
}
