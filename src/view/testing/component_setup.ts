// Each component test starts from an empty document.
import { cleanup } from "@testing-library/preact";
import { afterEach } from "vitest";

afterEach(() => cleanup());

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
