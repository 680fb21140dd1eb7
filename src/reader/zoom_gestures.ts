import { DOUBLE_TAP_MS, isSecondTap, type Point, pinchFactor, toggledZoom } from "./zoom";

/** What the gestures zoom: the column of pages. Points are in client coordinates. */
export interface Zoomable {
  readonly zoomLevel: number;
  /** Zooms so that the point of the pages under `from` comes to lie under `to`. */
  zoomAt(zoom: number, from: Point, to?: Point): void;
  /** Shows a pinch at once by stretching what is drawn by `factor` about `from`, moved to `to`; null ends it. */
  stretch(pinch: { from: Point; to: Point; factor: number } | null): void;
}

const centre = (a: Touch, b: Touch): Point => ({ x: (a.clientX + b.clientX) / 2, y: (a.clientY + b.clientY) / 2 });
const distance = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);

/**
 * Pinch to zoom between fit-width and 4× about the fingers' centre, shown at
 * once by stretching the drawn pages and drawn sharp when the fingers lift;
 * a double tap toggles fit-width and 2× at the tapped point.
 */
export class ZoomGestures {
  private pinch: { from: Point; to: Point; distance: number; zoom: number; factor: number } | null = null;
  private lastTap: { at: number; point: Point } | null = null;
  private touchDoubleTapAt = 0;
  /** A single tap waits this long for a second one before it counts. */
  private singleTap: ReturnType<typeof setTimeout> | null = null;

  /** Listens on `events` (the scrolling box) for touches, clicks and double clicks. */
  constructor(
    private readonly events: EventTarget,
    private readonly pages: Zoomable,
    private readonly onSingleTap: () => void = () => {},
  ) {
    events.addEventListener("touchstart", this.onTouchStart, { passive: false });
    events.addEventListener("touchmove", this.onTouchMove, { passive: false });
    events.addEventListener("touchend", this.onTouchEnd);
    events.addEventListener("touchcancel", this.onTouchEnd);
    events.addEventListener("dblclick", this.onDoubleClick);
    events.addEventListener("click", this.onClick);
  }

  destroy(): void {
    this.events.removeEventListener("touchstart", this.onTouchStart);
    this.events.removeEventListener("touchmove", this.onTouchMove);
    this.events.removeEventListener("touchend", this.onTouchEnd);
    this.events.removeEventListener("touchcancel", this.onTouchEnd);
    this.events.removeEventListener("dblclick", this.onDoubleClick);
    this.events.removeEventListener("click", this.onClick);
    this.cancelSingleTap();
  }

  /** Fit-width goes to 2×, any other zoom back to fit-width. */
  toggleAt(point: Point): void {
    // The first tap of a double tap is not a tap of its own.
    this.cancelSingleTap();
    this.pages.zoomAt(toggledZoom(this.pages.zoomLevel), point);
  }

  private readonly onTouchStart = (e: Event) => {
    const event = e as TouchEvent;
    if (event.touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = [event.touches[0], event.touches[1]];
    const from = centre(a, b);
    this.pinch = { from, to: from, distance: distance(a, b), zoom: this.pages.zoomLevel, factor: 1 };
    this.lastTap = null;
  };

  private readonly onTouchMove = (e: Event) => {
    const event = e as TouchEvent;
    const pinch = this.pinch;
    if (!pinch || event.touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = [event.touches[0], event.touches[1]];
    pinch.to = centre(a, b);
    pinch.factor = pinchFactor(pinch.zoom, pinch.distance, distance(a, b));
    // Stretches what is drawn; the pages are drawn anew on release.
    this.pages.stretch({ from: pinch.from, to: pinch.to, factor: pinch.factor });
  };

  private readonly onTouchEnd = (e: Event) => {
    const event = e as TouchEvent;
    const pinch = this.pinch;
    if (pinch) {
      if (event.touches.length >= 2) return;
      this.pinch = null;
      this.pages.stretch(null);
      this.pages.zoomAt(pinch.zoom * pinch.factor, pinch.from, pinch.to);
      return;
    }
    if (event.touches.length > 0 || event.changedTouches.length !== 1) return;
    const touch = event.changedTouches[0];
    const point = { x: touch.clientX, y: touch.clientY };
    const last = this.lastTap;
    const now = event.timeStamp;
    if (isSecondTap(last, now, point)) {
      this.lastTap = null;
      this.touchDoubleTapAt = now;
      event.preventDefault();
      this.toggleAt(point);
      return;
    }
    this.lastTap = { at: now, point };
  };

  private cancelSingleTap(): void {
    if (this.singleTap !== null) clearTimeout(this.singleTap);
    this.singleTap = null;
  }

  /** A tap or a click that moved nothing: a link's, a selection's end, or a double's first are not counted. */
  private readonly onClick = (e: Event) => {
    const event = e as MouseEvent;
    const target = event.target as Element | null;
    if (event.detail > 1 || target?.closest?.("a, button, input, textarea")) {
      this.cancelSingleTap();
      return;
    }
    if (!(globalThis.getSelection?.()?.isCollapsed ?? true)) return;
    this.cancelSingleTap();
    this.singleTap = setTimeout(() => {
      this.singleTap = null;
      this.onSingleTap();
    }, DOUBLE_TAP_MS);
  };

  /** A mouse's double click; the one a browser makes of a double tap is already handled. */
  private readonly onDoubleClick = (e: Event) => {
    const event = e as MouseEvent;
    if (event.timeStamp - this.touchDoubleTapAt < 1000) return;
    event.preventDefault();
    this.toggleAt({ x: event.clientX, y: event.clientY });
  };
}
