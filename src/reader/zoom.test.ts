import { describe, expect, it } from "vitest";
import { clampZoom, isSecondTap, MAX_ZOOM, MIN_ZOOM, pinchFactor, toggledZoom } from "./zoom";

describe("the zoom's arithmetic", () => {
  it.each([
    [0.5, MIN_ZOOM],
    [1, 1],
    [2.5, 2.5],
    [4, 4],
    [9, MAX_ZOOM],
  ])("a zoom of %s is held at %s", (zoom, held) => expect(clampZoom(zoom)).toBe(held));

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

  const first = { at: 1000, point: { x: 100, y: 100 } };
  it.each([
    { what: "soon after and near the first", last: first, at: 1299, point: { x: 120, y: 110 }, second: true },
    { what: "too late", last: first, at: 1300, point: { x: 100, y: 100 }, second: false },
    { what: "too far away", last: first, at: 1100, point: { x: 130, y: 100 }, second: false },
    { what: "with no tap before it", last: null, at: 1100, point: { x: 100, y: 100 }, second: false },
  ])("a tap $what is a double tap's second: $second", ({ last, at, point, second }) =>
    expect(isSecondTap(last, at, point)).toBe(second),
  );
});
