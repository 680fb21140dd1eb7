/*
 * Pins the pure functions of `zoom.ts` to worked numbers, mostly tables with one case a row. The
 * clamp, pinch factor, toggle and tap tests need only plain values, while the scroll test also
 * needs a real `PageLayout`, since the answer depends on where pages lie at each scale.
 */
import { describe, expect, it } from "vitest";
import { PageLayout } from "./page_layout";
import { clampZoom, isSecondTap, MAX_ZOOM, MIN_ZOOM, pinchFactor, toggledZoom, zoomedScroll } from "./zoom";

describe("the zoom's arithmetic", () => {
  it.each([
    [0.5, MIN_ZOOM],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, MAX_ZOOM],
  ])("a zoom of %s is held at %s", (zoom, held) => expect(clampZoom(zoom)).toBe(held));

  // The last row would reach 3 × 3 = 9, which is held at 4, so the pages may stretch only by 4 /
  // 3.
  it.each([
    { what: "fingers twice as far apart double the fit", zoom: 1, from: 100, to: 200, factor: 2 },
    { what: "fingers closing at 2× halve it back to the fit", zoom: 2, from: 200, to: 100, factor: 0.5 },
    { what: "no pinch goes below the fit", zoom: 1, from: 200, to: 100, factor: 1 },
    { what: "nor past 4×, from wherever it starts", zoom: 3, from: 100, to: 300, factor: 4 / 3 },
  ])("$what", ({ zoom, from, to, factor }) => expect(pinchFactor(zoom, from, to)).toBeCloseTo(factor, 10));

  it.each([
    [1, 2],
    [2, 1],
    [1.2, 1],
    [4, 1],
  ])("a double tap at %s× goes to %s×", (zoom, next) => expect(toggledZoom(zoom)).toBe(next));

  // Both limits are exclusive: 299 ms and about 22 px count, while exactly 300 ms or exactly 30 px
  // does not.
  const first = { at: 1000, point: { x: 100, y: 100 } };
  it.each([
    { what: "soon after and near the first", last: first, at: 1299, point: { x: 120, y: 110 }, second: true },
    { what: "too late", last: first, at: 1300, point: { x: 100, y: 100 }, second: false },
    { what: "too far away", last: first, at: 1100, point: { x: 130, y: 100 }, second: false },
    { what: "with no tap before it", last: null, at: 1100, point: { x: 100, y: 100 }, second: false },
  ])("a tap $what is a double tap's second: $second", ({ last, at, point, second }) =>
    expect(isSecondTap(last, at, point)).toBe(second),
  );

  // A5 pages in a view 420 wide: at scale 1 page 2's top is at 611, at scale 2 at 1206.
  const a5 = () =>
    new PageLayout(
      [1, 2, 3].map(() => ({ width: 420, height: 595 })),
      1,
    );
  // First row: the fingers lie at 611 + 100 = 711, which is 100 / 595 down page 2. At scale 2 that
  // point is at 1206 + 200 = 1406, less the finger's 100 gives 1306. The space between pages does
  // not grow with the scale, so multiplying the old scroll by 2 would miss.
  it.each([
    {
      what: "the point under the fingers stays under them",
      before: 1,
      scroll: { x: 0, y: 611 },
      from: { x: 210, y: 100 },
      to: { x: 210, y: 100 },
      after: 2,
      next: { x: 210, y: 1306 },
    },
    {
      what: "and follows fingers that moved as they pinched",
      before: 1,
      scroll: { x: 0, y: 611 },
      from: { x: 210, y: 100 },
      to: { x: 230, y: 80 },
      after: 2,
      next: { x: 190, y: 1326 },
    },
    {
      what: "zooming back out returns to where it began",
      before: 2,
      scroll: { x: 210, y: 1306 },
      from: { x: 210, y: 100 },
      to: { x: 210, y: 100 },
      after: 1,
      next: { x: 0, y: 611 },
    },
    {
      what: "a page narrower than the view, centred in it, keeps the point too",
      before: 0.5,
      scroll: { x: 0, y: 0 },
      from: { x: 210, y: 156.75 },
      to: { x: 210, y: 156.75 },
      after: 1,
      next: { x: 0, y: 148.75 },
    },
  ])("$what", ({ before, scroll, from, to, after, next }) => {
    // `zoomedScroll` changes the layout it is given, so each case builds its own.
    const layout = a5();
    layout.setScale(before);
    const scrolled = zoomedScroll(layout, 420, scroll, from, to, after);
    expect(scrolled.x).toBeCloseTo(next.x, 6);
    expect(scrolled.y).toBeCloseTo(next.y, 6);
    expect(layout.currentScale).toBe(after);
  });
});
