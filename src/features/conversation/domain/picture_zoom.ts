/** The picture viewer's zoom range: a little smaller than fitted, up to five times. */
export const MIN_PICTURE_ZOOM = 0.8;
export const MAX_PICTURE_ZOOM = 5;
/** One press of "Zoom in" or "Zoom out". */
export const PICTURE_ZOOM_STEP = 1.25;

export function clampPictureZoom(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_PICTURE_ZOOM, Math.max(MIN_PICTURE_ZOOM, scale));
}

/** Two fingers: the scale at the pinch's start times how far they moved apart. */
export function pinchZoom(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampPictureZoom(startScale);
  return clampPictureZoom(startScale * (distance / startDistance));
}

/** A mouse wheel: each notch (100 px of scroll) zooms by about a fifth; up zooms in. */
export function wheelZoom(scale: number, deltaY: number): number {
  return clampPictureZoom(scale * Math.exp(-deltaY / 450));
}

export { clampPan } from '@/core/widgets/pan_bounds';
