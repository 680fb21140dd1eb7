/*
 * Feeds `ZoomGestures` hand-made events and checks what it asks of a recording column and how many
 * single taps it reports. Two clocks run apart here: the time stamp written on an event, which the
 * tests vary to set taps near or far in time, and the fake timers, which decide when a waiting tap
 * is counted. Moving one does not move the other. The box, the timers and the tap count are
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Point } from "./zoom";
import { type Zoomable, ZoomGestures } from "./zoom_gestures";

// The gestures on a plain EventTarget with made-up touch and mouse events, as
// a browser sends them: no layout, no browser.

type Touchish = { clientX: number; clientY: number };

const finger = (x: number, y: number): Touchish => ({ clientX: x, clientY: y });

/**
 * `touches` holds the fingers still down after the event and `changed` those it is about, so a
 * last lift has an empty `touches`. The event must be cancelable, or `preventDefault` would leave
 * `defaultPrevented` false.
 */
function touch(type: string, touches: Touchish[], changed: Touchish[] = [], timeStamp = 0): Event {
  const event = new Event(type, { cancelable: true });
  // `timeStamp` is a read-only getter on events, so plain assignment cannot set it; an own
  // property hides it.
  Object.defineProperty(event, "timeStamp", { value: timeStamp });
  return Object.assign(event, { touches, changedTouches: changed });
}

/**
 * `detail` is the browser's click count: 1 for a first click, 2 for the second of a double click.
 */
function mouse(type: string, x: number, y: number, detail = 1, timeStamp = 0): Event {
  const event = new Event(type, { cancelable: true });
  Object.defineProperty(event, "timeStamp", { value: timeStamp });
  return Object.assign(event, { clientX: x, clientY: y, detail });
}

/** A column that records what it is asked, and zooms as asked. */
class RecordingColumn implements Zoomable {
  readonly zooms: [number, Point, Point | undefined][] = [];
  /**
   * A null entry records that the stretch was taken off.
   */
  readonly stretches: ({ from: Point; to: Point; factor: number } | null)[] = [];
  constructor(public zoomLevel = 1) {}
  zoomAt(zoom: number, from: Point, to?: Point): void {
    this.zooms.push([zoom, from, to]);
    // The new level is kept so that a later gesture starts from it, as the second double click
    // below needs.
    this.zoomLevel = zoom;
  }
  stretch(pinch: { from: Point; to: Point; factor: number } | null): void {
    this.stretches.push(pinch);
  }
}
const pages = (zoomLevel = 1) => new RecordingColumn(zoomLevel);

let box: EventTarget;
let taps = 0;
beforeEach(() => {
  vi.useFakeTimers();
  box = new EventTarget();
  taps = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * Hands back the gestures so that a test can destroy them; most tests need only the listeners.
 */
const gesturesOn = (column: Zoomable) =>
  new ZoomGestures(box, column, () => {
    taps += 1;
  });

describe("the zoom gestures", () => {
  // The fingers go from 100 to 200 apart, hence factor 2, and their centre moves from (150, 300)
  // to (150, 320). The column is zoomed only at the lift, once fewer than two fingers remain.
  it("a pinch stretches what is drawn as the fingers move, and zooms about their centre when they lift", () => {
    const column = pages();
    gesturesOn(column);
    const start = touch("touchstart", [finger(100, 300), finger(200, 300)]);
    box.dispatchEvent(start);
    expect(start.defaultPrevented).toBe(true);
    box.dispatchEvent(touch("touchmove", [finger(50, 320), finger(250, 320)]));
    expect(column.stretches).toEqual([{ from: { x: 150, y: 300 }, to: { x: 150, y: 320 }, factor: 2 }]);
    // One finger lifted of three is still a pinch.
    box.dispatchEvent(touch("touchend", [finger(50, 320), finger(250, 320)]));
    expect(column.zooms).toEqual([]);
    box.dispatchEvent(touch("touchend", [finger(250, 320)], [finger(50, 320)]));
    expect(column.stretches.at(-1)).toBeNull();
    expect(column.zooms).toEqual([[2, { x: 150, y: 300 }, { x: 150, y: 320 }]]);
    // Runs out any timer left over, so a tap still waiting would show up in the count.
    vi.runAllTimers();
    expect(taps).toBe(0);
  });

  // Ten times the distance from zoom 3 would be 30; the zoom asked for at the lift is held at 4.
  it("a pinch never zooms past the range", () => {
    const column = pages(3);
    gesturesOn(column);
    box.dispatchEvent(touch("touchstart", [finger(100, 0), finger(200, 0)]));
    box.dispatchEvent(touch("touchmove", [finger(0, 0), finger(1000, 0)]));
    box.dispatchEvent(touch("touchend", [], [finger(0, 0), finger(1000, 0)]));
    expect(column.zooms[0][0]).toBeCloseTo(4, 10);
  });

  // The first tap is at (100, 200) at time 0. The near one is about 11 px and 250 ms away; the
  // others break one limit each, with 400 ms or 60 px. The zoom centres on the second tap, not the
  // first.
  it.each([
    { what: "near and soon", second: { x: 110, y: 205, at: 250 }, zooms: [[2, { x: 110, y: 205 }, undefined]] },
    { what: "too late", second: { x: 100, y: 200, at: 400 }, zooms: [] },
    { what: "too far", second: { x: 160, y: 200, at: 100 }, zooms: [] },
  ])("two taps $what toggle the zoom at the second: $zooms", ({ second, zooms }) => {
    const column = pages();
    gesturesOn(column);
    box.dispatchEvent(touch("touchend", [], [finger(100, 200)], 0));
    const end = touch("touchend", [], [finger(second.x, second.y)], second.at);
    box.dispatchEvent(end);
    expect(column.zooms).toEqual(zooms);
    // Only a tap that zooms has its default action prevented.
    expect(end.defaultPrevented).toBe(zooms.length > 0);
  });

  // The double click comes 60 ms after the second touch tap and must be ignored, or it would
  // toggle straight back to 1. The one at 5000 is far from any touch and counts.
  it("a double tap zooms once: the double click the browser makes of it after is not a second", () => {
    const column = pages();
    gesturesOn(column);
    box.dispatchEvent(touch("touchend", [], [finger(100, 200)], 0));
    box.dispatchEvent(touch("touchend", [], [finger(100, 200)], 200));
    box.dispatchEvent(mouse("dblclick", 100, 200, 2, 260));
    expect(column.zooms.map(([zoom]) => zoom)).toEqual([2]);
    // A mouse's double click, later, zooms back.
    box.dispatchEvent(mouse("dblclick", 40, 50, 2, 5000));
    expect(column.zooms.map(([zoom]) => zoom)).toEqual([2, 1]);
  });

  // A lone click is held for 300 ms, because until then it may be the start of a double tap.
  it("a single tap counts once no second follows; the click of a double tap does not", () => {
    gesturesOn(pages());
    box.dispatchEvent(mouse("click", 10, 10));
    vi.advanceTimersByTime(299);
    expect(taps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(taps).toBe(1);

    // The second click, with a count of 2, has to call off the first one's wait, so the total
    // stays at 1.
    box.dispatchEvent(mouse("click", 10, 10, 1));
    box.dispatchEvent(mouse("click", 10, 10, 2));
    box.dispatchEvent(mouse("dblclick", 10, 10, 2, 10_000));
    vi.runAllTimers();
    expect(taps).toBe(1);
  });

  it("hears nothing once destroyed", () => {
    const column = pages();
    const gestures = gesturesOn(column);
    // This click is still waiting when the gestures are destroyed, so its timer must be dropped as
    // well as the listeners.
    box.dispatchEvent(mouse("click", 10, 10));
    gestures.destroy();
    box.dispatchEvent(mouse("dblclick", 10, 10, 2, 5000));
    const start = touch("touchstart", [finger(0, 0), finger(10, 0)]);
    box.dispatchEvent(start);
    expect(start.defaultPrevented).toBe(false);
    box.dispatchEvent(touch("touchmove", [finger(0, 0), finger(50, 0)]));
    // Two lifts 100 ms apart at one spot would make a double tap if anything still listened.
    for (const type of ["touchend", "touchcancel"]) {
      box.dispatchEvent(touch(type, [], [finger(5, 5)], 6000));
      box.dispatchEvent(touch(type, [], [finger(5, 5)], 6100));
    }
    box.dispatchEvent(mouse("click", 10, 10, 1, 7000));
    vi.runAllTimers();
    expect([taps, column.zooms.length, column.stretches.length]).toEqual([0, 0, 0]);
  });

  it("one finger neither pinches nor is held back; moving two fingers that did not start together stretches nothing", () => {
    const column = pages();
    gesturesOn(column);
    const one = touch("touchstart", [finger(100, 100)]);
    box.dispatchEvent(one);
    expect(one.defaultPrevented).toBe(false);
    // Two fingers move here without a two-finger `touchstart` before them, so there is no starting
    // distance to measure against.
    const move = touch("touchmove", [finger(100, 100), finger(200, 100)]);
    box.dispatchEvent(move);
    expect([move.defaultPrevented, column.stretches]).toEqual([false, []]);
    // A pinch moved on by one finger alone stays as it was.
    box.dispatchEvent(touch("touchstart", [finger(100, 300), finger(200, 300)]));
    box.dispatchEvent(touch("touchmove", [finger(150, 300)]));
    expect(column.stretches).toEqual([]);
  });

  it("a cancelled touch ends a pinch as a lift does", () => {
    const column = pages();
    gesturesOn(column);
    box.dispatchEvent(touch("touchstart", [finger(100, 300), finger(200, 300)]));
    box.dispatchEvent(touch("touchmove", [finger(50, 300), finger(250, 300)]));
    // No finger is left in `touches`, and the zoom comes from the last move: 200 over 100 gives 2.
    box.dispatchEvent(touch("touchcancel", [], [finger(50, 300), finger(250, 300)]));
    expect(column.stretches.at(-1)).toBeNull();
    expect(column.zooms.map(([zoom]) => zoom)).toEqual([2]);
  });

  // Each pair is close enough in time and place to be a double tap, so only the number of fingers
  // rules it out: two lifted at once in the first pair, one still down in the second.
  it("a lift of several fingers, or of one while another stays, is no tap of a double tap", () => {
    const column = pages();
    gesturesOn(column);
    box.dispatchEvent(touch("touchend", [], [finger(100, 200), finger(120, 200)], 0));
    box.dispatchEvent(touch("touchend", [], [finger(100, 200), finger(120, 200)], 100));
    box.dispatchEvent(touch("touchend", [finger(300, 300)], [finger(100, 200)], 200));
    box.dispatchEvent(touch("touchend", [finger(300, 300)], [finger(100, 200)], 300));
    expect(column.zooms).toEqual([]);
  });

  it.each([
    ["a link", "a"],
    ["a button", "button"],
    ["a text field", "textarea"],
  ])("a click on %s is not a tap, and ends a tap that waited", (_, tag) => {
    gesturesOn(pages());
    box.dispatchEvent(mouse("click", 10, 10));
    const click = mouse("click", 10, 10);
    // The element clicked sits inside one of these.
    Object.defineProperty(click, "target", {
      value: { closest: (selector: string) => (selector.split(", ").includes(tag) ? {} : null) },
    });
    // This click must do two things: not count itself, and cancel the plain click before it, which
    // would otherwise be counted when the timers run.
    box.dispatchEvent(click);
    vi.runAllTimers();
    expect(taps).toBe(0);
  });
});
