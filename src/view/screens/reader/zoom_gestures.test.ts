import { afterEach, describe, expect, it, vi } from "vitest";
import { clampZoom, type PageColumn } from "./page_column";
import { ZoomGestures } from "./zoom_gestures";

// pdf.js, which the page column's module loads, asks for DOMMatrix as it loads; Node has none.
vi.hoisted(() => {
  (globalThis as { DOMMatrix?: unknown }).DOMMatrix ??= class {};
});

// The gestures on a plain EventTarget, as a touch screen sends them; the page column
// is the seam, recording each zoom it is asked for.

type Point = { x: number; y: number };

class Scroller extends EventTarget {
  scrollLeft = 30;
  scrollTop = 500;
  /** What a click landed on, for `closest`. */
  onLink = false;
  getBoundingClientRect() {
    return { left: 10, top: 50 };
  }
  closest(selectors: string) {
    return this.onLink && selectors.split(",").some((selector) => selector.trim() === "a") ? this : null;
  }
}

function setUp(zoom = 1) {
  const scroller = new Scroller();
  const column = { style: { transform: "", transformOrigin: "" } };
  const zooms: [number, Point, Point | undefined][] = [];
  const pages = {
    zoomLevel: zoom,
    zoomAt(next: number, from: Point, to?: Point) {
      zooms.push([next, from, to]);
      pages.zoomLevel = clampZoom(next);
    },
  };
  let taps = 0;
  const gestures = new ZoomGestures(
    scroller as unknown as HTMLElement,
    column as unknown as HTMLElement,
    pages as unknown as PageColumn,
    () => {
      taps += 1;
    },
  );
  return { scroller, column, zooms, pages, gestures, taps: () => taps };
}

const touch = (x: number, y: number) => ({ clientX: x, clientY: y });

function send(target: EventTarget, type: string, fields: Record<string, unknown>, timeStamp = 0): Event {
  const event = Object.assign(new Event(type, { cancelable: true }), fields);
  Object.defineProperty(event, "timeStamp", { value: timeStamp });
  target.dispatchEvent(event);
  return event;
}

const fingers = (target: EventTarget, type: string, ...points: [number, number][]) =>
  send(target, type, { touches: points.map(([x, y]) => touch(x, y)), changedTouches: [] });

/** One finger down and up at (x, y) at `at` ms. */
const tap = (target: EventTarget, x: number, y: number, at: number) =>
  send(target, "touchend", { touches: [], changedTouches: [touch(x, y)] }, at);

afterEach(() => {
  vi.useRealTimers();
});

describe("a pinch", () => {
  it("stretches what is drawn about the fingers' first centre, then asks the column for that zoom", () => {
    const { scroller, column, zooms } = setUp();
    expect(fingers(scroller, "touchstart", [100, 200], [200, 200]).defaultPrevented).toBe(true);
    expect(fingers(scroller, "touchmove", [50, 210], [250, 210]).defaultPrevented).toBe(true);
    // The centre in the scroller's content: its scroll plus the client point less the box's corner.
    expect(column.style.transformOrigin).toBe("170px 650px");
    expect(column.style.transform).toBe("translate(0px, 10px) scale(2)");
    fingers(scroller, "touchend");
    expect([column.style.transform, column.style.transformOrigin]).toEqual(["", ""]);
    expect(zooms).toEqual([[2, { x: 150, y: 200 }, { x: 150, y: 210 }]]);
  });

  it.each([
    ["spread ten times from fit-width: 4× at most", 1, 1000, 4],
    ["closed to half from 2×: fit-width", 2, 50, 1],
    ["closed to a tenth from 3×: fit-width at least", 3, 10, 1],
    ["spread by half from 2×", 2, 150, 3],
  ])("%s", (_, from, apart, zoom) => {
    const { scroller, column, zooms } = setUp(from);
    fingers(scroller, "touchstart", [100, 100], [200, 100]);
    fingers(scroller, "touchmove", [100, 100], [100 + apart, 100]);
    expect(column.style.transform).toMatch(new RegExp(`scale\\(${zoom / from}\\)$`));
    fingers(scroller, "touchend");
    expect(zooms.map(([next]) => next)).toEqual([zoom]);
  });

  it("ends when the system cancels the touch, as when the fingers lift", () => {
    const { scroller, zooms } = setUp();
    fingers(scroller, "touchstart", [100, 100], [200, 100]);
    fingers(scroller, "touchmove", [100, 100], [300, 100]);
    fingers(scroller, "touchcancel");
    expect(zooms).toEqual([[2, { x: 150, y: 100 }, { x: 200, y: 100 }]]);
  });

  it("goes on while two fingers stay down, and one finger alone makes no pinch", () => {
    const { scroller, column, zooms } = setUp();
    fingers(scroller, "touchstart", [100, 100], [200, 100]);
    fingers(scroller, "touchend", [100, 100], [300, 100]);
    expect(zooms).toEqual([]);
    fingers(scroller, "touchmove", [100, 100]);
    expect(column.style.transform).toBe("");
    fingers(scroller, "touchend");
    expect(zooms).toEqual([[1, { x: 150, y: 100 }, { x: 150, y: 100 }]]);

    expect(fingers(scroller, "touchstart", [100, 100]).defaultPrevented).toBe(false);
    fingers(scroller, "touchmove", [100, 100], [300, 100]);
    expect(column.style.transform).toBe("");
  });
});

describe("a double tap", () => {
  it.each([
    ["quick and close", 299, 21, 21, true],
    ["too slow", 300, 0, 0, false],
    ["too far apart", 100, 30, 0, false],
  ])("%s: zooms %s", (_, after, dx, dy, zooms) => {
    const { scroller, zooms: asked } = setUp();
    tap(scroller, 100, 100, 1000);
    const second = tap(scroller, 100 + dx, 100 + dy, 1000 + after);
    expect(second.defaultPrevented).toBe(zooms);
    expect(asked).toEqual(zooms ? [[2, { x: 100 + dx, y: 100 + dy }, undefined]] : []);
  });

  it("toggles fit-width and 2×, and a third tap starts a new pair", () => {
    const { scroller, zooms } = setUp();
    tap(scroller, 100, 100, 0);
    tap(scroller, 100, 100, 100);
    tap(scroller, 100, 100, 200);
    tap(scroller, 100, 100, 300);
    expect(zooms.map(([next]) => next)).toEqual([2, 1]);
  });

  it("is not a tap when fingers were down: a pinch's lift or a second finger left", () => {
    const { scroller, zooms } = setUp();
    fingers(scroller, "touchstart", [100, 100], [200, 100]);
    tap(scroller, 100, 100, 0);
    zooms.length = 0;
    tap(scroller, 100, 100, 100);
    send(scroller, "touchend", { touches: [touch(1, 1)], changedTouches: [touch(100, 100)] }, 150);
    send(scroller, "touchend", { touches: [], changedTouches: [touch(100, 100), touch(5, 5)] }, 180);
    expect(zooms).toEqual([]);
  });

  it("the browser's double click after it is not a second toggle; a mouse's double click is one", () => {
    const { scroller, zooms } = setUp();
    tap(scroller, 100, 100, 0);
    tap(scroller, 100, 100, 100);
    expect(send(scroller, "dblclick", { clientX: 100, clientY: 100 }, 1099).defaultPrevented).toBe(false);
    expect(send(scroller, "dblclick", { clientX: 40, clientY: 60 }, 1100).defaultPrevented).toBe(true);
    expect(zooms).toEqual([
      [2, { x: 100, y: 100 }, undefined],
      [1, { x: 40, y: 60 }, undefined],
    ]);
  });
});

describe("a single tap", () => {
  it("counts once no second one has come in time; a double's clicks, a link's and a zoom do not", () => {
    vi.useFakeTimers();
    const { scroller, taps, gestures } = setUp();
    send(scroller, "click", { detail: 1 });
    vi.advanceTimersByTime(299);
    expect(taps()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(taps()).toBe(1);

    send(scroller, "click", { detail: 1 });
    send(scroller, "click", { detail: 2 });
    vi.advanceTimersByTime(1000);
    send(scroller, "click", { detail: 1 });
    gestures.toggleAt({ x: 0, y: 0 });
    vi.advanceTimersByTime(1000);
    scroller.onLink = true;
    send(scroller, "click", { detail: 1 });
    vi.advanceTimersByTime(1000);
    expect(taps()).toBe(1);
  });

  it("is not counted when the click ends a selection of text", () => {
    vi.useFakeTimers();
    vi.stubGlobal("getSelection", () => ({ isCollapsed: false }));
    try {
      const { scroller, taps } = setUp();
      send(scroller, "click", { detail: 1 });
      vi.advanceTimersByTime(1000);
      expect(taps()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("counts nothing once the gestures are gone", () => {
    vi.useFakeTimers();
    const { scroller, taps, zooms, gestures } = setUp();
    send(scroller, "click", { detail: 1 });
    gestures.destroy();
    vi.advanceTimersByTime(1000);
    fingers(scroller, "touchstart", [100, 100], [200, 100]);
    fingers(scroller, "touchmove", [100, 100], [300, 100]);
    fingers(scroller, "touchcancel");
    fingers(scroller, "touchend");
    tap(scroller, 1, 1, 6000);
    tap(scroller, 1, 1, 6100);
    send(scroller, "dblclick", { clientX: 1, clientY: 1 }, 5000);
    send(scroller, "click", { detail: 1 });
    vi.advanceTimersByTime(1000);
    expect([taps(), zooms]).toEqual([0, []]);
  });
});
