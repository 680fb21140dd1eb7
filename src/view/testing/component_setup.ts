// Each component test starts from an empty document.
import { cleanup, configure } from "@testing-library/preact";
import { afterAll, afterEach } from "vitest";

afterEach(() => cleanup());

// Preact runs effects (and the unmounted ones' cleanups) after a frame, or after 35 ms at
// the latest, through `cancelAnimationFrame`: a file's last ones must run before jsdom,
// and that function with it, is taken away. A later timer fires after them.
afterAll(() => new Promise((done) => setTimeout(done, 50)));

// A loaded machine may take seconds to draw a screen: a wait gives up late, never at a near miss.
configure({ asyncUtilTimeout: 10_000 });

// jsdom lays nothing out: nothing is ever resized, and every observed element counts as on screen.
class StillResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

class EverythingVisible {
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    const entry = { target, isIntersecting: true, intersectionRatio: 1 } as IntersectionObserverEntry;
    queueMicrotask(() => this.report([entry], this as unknown as IntersectionObserver));
  }
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}

globalThis.ResizeObserver ??= StillResizeObserver as unknown as typeof ResizeObserver;
globalThis.IntersectionObserver ??= EverythingVisible as unknown as typeof IntersectionObserver;
