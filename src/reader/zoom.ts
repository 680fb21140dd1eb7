// The arithmetic of zooming, apart from any element: the range, a pinch's
// factor, what a double tap toggles and what counts as one, and where the
// pages scroll to so that the point under the fingers stays under them.
import type { PageLayout } from "./page_layout";

/** Fit-width is 1; a pinch goes up to 4 times that. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** Two taps closer than this in time and space make a double tap. */
export const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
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

/**
 * Sets `layout` to `scale` and tells where its scrolling box is to scroll so
 * that the point of the pages under `from` comes to lie under `to`. `scroll`
 * is the box's scroll offset before; `from` and `to` are in the box's own
 * coordinates, `viewWidth` its width.
 */
export function zoomedScroll(
  layout: PageLayout,
  viewWidth: number,
  scroll: Point,
  from: Point,
  to: Point,
  scale: number,
) {
  const x = scroll.x + from.x;
  const y = scroll.y + from.y;
  const page = layout.pageAt(y);
  const fx = (x - layout.left(page, viewWidth)) / layout.pageWidth(page);
  const fy = (y - layout.top(page)) / layout.pageHeight(page);
  layout.setScale(scale);
  return {
    x: layout.left(page, viewWidth) + fx * layout.pageWidth(page) - to.x,
    y: layout.top(page) + fy * layout.pageHeight(page) - to.y,
  };
}

/** Whether a tap at `point` and time `at` (ms) is the second of a double tap after `last`. */
export function isSecondTap(last: { at: number; point: Point } | null, at: number, point: Point): boolean {
  if (!last) return false;
  return at - last.at < DOUBLE_TAP_MS && Math.hypot(point.x - last.point.x, point.y - last.point.y) < DOUBLE_TAP_PX;
}
