export const MAX_ZOOM = 3;

/** A zoom ratio kept between the fitted size (1) and the largest ratio. */
export function clampZoom(ratio: number): number {
  if (!Number.isFinite(ratio)) return 1;
  return Math.min(MAX_ZOOM, Math.max(1, ratio));
}

/** A double tap zooms all the way in, or back to the fitted size when zoomed at all. */
export function toggledZoom(ratio: number): number {
  return ratio > 1 ? 1 : MAX_ZOOM;
}
