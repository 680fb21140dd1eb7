// The arithmetic of zooming, apart from any element: the range, a pinch's
// factor, what a double tap toggles and what counts as one.

/** Fit-width is 1; a pinch goes up to 4 times that. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Two taps closer than this in time and space make a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_PX = 30;
const DOUBLE_TAP_ZOOM = 2;

export interface Point {
  x: number;
  y: number;
}

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/**
 * How much a pinch begun at `zoom` with the fingers `startDistance` apart
 * stretches the pages now they are `distance` apart: never past the range.
 */
export const pinchFactor = (zoom: number, startDistance: number, distance: number) =>
  clampZoom(zoom * (distance / startDistance)) / zoom;

/** A double tap: fit-width goes to 2×, any other zoom back to fit-width. */
export const toggledZoom = (zoom: number) => (zoom > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM);

/** Whether a tap at `point` and time `at` (ms) is the second of a double tap after `last`. */
export function isSecondTap(last: { at: number; point: Point } | null, at: number, point: Point): boolean {
  if (!last) return false;
  return at - last.at < DOUBLE_TAP_MS && Math.hypot(point.x - last.point.x, point.y - last.point.y) < DOUBLE_TAP_PX;
}
