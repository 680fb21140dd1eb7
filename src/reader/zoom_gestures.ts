import { clampZoom, MIN_ZOOM, type PageColumn } from "./page_column";

/** Two taps closer than this in time and space make a double tap. */
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_PX = 30;
const DOUBLE_TAP_ZOOM = 2;

interface Point {
  x: number;
  y: number;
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

  constructor(
    private readonly scroller: HTMLElement,
    private readonly column: HTMLElement,
    private readonly pages: PageColumn,
    private readonly onSingleTap: () => void = () => {},
  ) {
    scroller.addEventListener("touchstart", this.onTouchStart, { passive: false });
    scroller.addEventListener("touchmove", this.onTouchMove, { passive: false });
    scroller.addEventListener("touchend", this.onTouchEnd);
    scroller.addEventListener("touchcancel", this.onTouchEnd);
    scroller.addEventListener("dblclick", this.onDoubleClick);
    scroller.addEventListener("click", this.onClick);
  }

  destroy(): void {
    this.scroller.removeEventListener("touchstart", this.onTouchStart);
    this.scroller.removeEventListener("touchmove", this.onTouchMove);
    this.scroller.removeEventListener("touchend", this.onTouchEnd);
    this.scroller.removeEventListener("touchcancel", this.onTouchEnd);
    this.scroller.removeEventListener("dblclick", this.onDoubleClick);
    this.scroller.removeEventListener("click", this.onClick);
    this.cancelSingleTap();
  }

  /** Fit-width goes to 2×, any other zoom back to fit-width. */
  toggleAt(point: Point): void {
    // The first tap of a double tap is not a tap of its own.
    this.cancelSingleTap();
    this.pages.zoomAt(this.pages.zoomLevel > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, point);
  }

  private readonly onTouchStart = (event: TouchEvent) => {
    if (event.touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = [event.touches[0], event.touches[1]];
    const from = centre(a, b);
    this.pinch = { from, to: from, distance: distance(a, b), zoom: this.pages.zoomLevel, factor: 1 };
    this.lastTap = null;
  };

  private readonly onTouchMove = (event: TouchEvent) => {
    const pinch = this.pinch;
    if (!pinch || event.touches.length !== 2) return;
    event.preventDefault();
    const [a, b] = [event.touches[0], event.touches[1]];
    pinch.to = centre(a, b);
    pinch.factor = clampZoom(pinch.zoom * (distance(a, b) / pinch.distance)) / pinch.zoom;
    // Stretches what is drawn about the pinch's centre; the pages are drawn anew on release.
    const box = this.scroller.getBoundingClientRect();
    const ox = this.scroller.scrollLeft + pinch.from.x - box.left;
    const oy = this.scroller.scrollTop + pinch.from.y - box.top;
    this.column.style.transformOrigin = `${ox}px ${oy}px`;
    this.column.style.transform = `translate(${pinch.to.x - pinch.from.x}px, ${pinch.to.y - pinch.from.y}px) scale(${pinch.factor})`;
  };

  private readonly onTouchEnd = (event: TouchEvent) => {
    const pinch = this.pinch;
    if (pinch) {
      if (event.touches.length >= 2) return;
      this.pinch = null;
      this.column.style.transform = "";
      this.column.style.transformOrigin = "";
      this.pages.zoomAt(pinch.zoom * pinch.factor, pinch.from, pinch.to);
      return;
    }
    if (event.touches.length > 0 || event.changedTouches.length !== 1) return;
    const touch = event.changedTouches[0];
    const point = { x: touch.clientX, y: touch.clientY };
    const last = this.lastTap;
    const now = event.timeStamp;
    if (
      last &&
      now - last.at < DOUBLE_TAP_MS &&
      Math.hypot(point.x - last.point.x, point.y - last.point.y) < DOUBLE_TAP_PX
    ) {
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
  private readonly onClick = (event: MouseEvent) => {
    const target = event.target as Element | null;
    if (event.detail > 1 || target?.closest("a, button, input, textarea")) {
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
  private readonly onDoubleClick = (event: MouseEvent) => {
    if (event.timeStamp - this.touchDoubleTapAt < 1000) return;
    event.preventDefault();
    this.toggleAt({ x: event.clientX, y: event.clientY });
  };
}
