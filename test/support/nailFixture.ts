// A plain automatic nail in its finger's frame (cuticle to just short of the tip, with a
// 12-point oval contour), for tests that place or grade nails.
import { NailGeometry, NailGeometrySource, NailPoint } from '@/features/simulation/domain/nailGeometry';

export function sampleNail(confidence = 0.8): NailGeometry {
  return new NailGeometry({
    cuticle: new NailPoint(-0.9, 0),
    tip: new NailPoint(-0.05, 0),
    left: new NailPoint(-0.45, -0.3),
    right: new NailPoint(-0.45, 0.3),
    confidence,
    source: NailGeometrySource.automatic,
    contour: Array.from({ length: 12 }, (_, k) => {
      const a = (2 * Math.PI * k) / 12;
      return new NailPoint(-0.45 + 0.42 * Math.cos(a), 0.3 * Math.sin(a));
    }),
  });
}
