/** The result view's zoom: picture point p is drawn at p · scale + (tx, ty). */
export interface ZoomTransform {
  readonly scale: number;
  readonly tx: number;
  readonly ty: number;
}

export const identityZoom: ZoomTransform = Object.freeze({ scale: 1, tx: 0, ty: 0 });

export const MIN_ZOOM = 0.8;
export const MAX_ZOOM = 6;

/** A double tap: back to the identity when zoomed in (above 1.05), else 2.5 times with the tapped point in place. */
export function toggleZoom(current: ZoomTransform, point: { x: number; y: number }): ZoomTransform {
  if (current.scale > 1.05) return identityZoom;
  return { scale: 2.5, tx: -1.5 * point.x, ty: -1.5 * point.y };
}

/**
 * A pinch or drag step: scaled by `factor` about the focal point (in view coordinates), then moved
 * by the focal point's movement; the scale stays within 0.8..6.
 */
export function pinchZoom(current: ZoomTransform, focal: { x: number; y: number }, factor: number, move: { x: number; y: number }): ZoomTransform {
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, current.scale * factor));
  const k = scale / current.scale;
  return {
    scale,
    tx: focal.x - k * (focal.x - current.tx) + move.x,
    ty: focal.y - k * (focal.y - current.ty) + move.y,
  };
}
