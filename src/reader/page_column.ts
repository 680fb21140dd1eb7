import { type PDFDocumentProxy, TextLayer } from "pdfjs-dist";
import { nextDrawWork } from "./draw_order";
import { PageLayout } from "./page_layout";
import { type PageLinks, PageView, PendingCalls } from "./page_view";
import type { ReaderLook, ReaderSink } from "./reader_types";
import { clampZoom, MIN_ZOOM, type Point, zoomedScroll } from "./zoom";
import type { Zoomable } from "./zoom_gestures";

/**
 * How long a page stays in view before its text layer is built, so that pages
 * scrolled past cost none; while the page opened at, or jumped to, is the one
 * being read, the pages in view have theirs at once.
 */
const TEXT_DELAY_MS = 250;
/**
 * pdf.js keeps the canvases it measures text on until `TextLayer.cleanup()`;
 * over a long reading they pile up. It leaves them alone while a layer is being built.
 */
const TEXT_CLEANUP_PAGES = 10;
/** Pages kept beyond the view, above and below, in screen heights. */
const MARGIN_SCREENS = 1;

/**
 * The pages of a document in one vertical column inside `scroller`. Every page
 * has its place from the start; only those in view and a screen beyond have a
 * view, drawn one at a time, those in view first.
 */
export class PageColumn implements Zoomable {
  private readonly layout: PageLayout;
  private readonly views = new Map<number, PageView>();
  private readonly firstSize: { width: number; height: number };
  private zoom = MIN_ZOOM;
  private look: ReaderLook;
  private current = 0;
  private pagesRead = 0;
  /** The page opened at or jumped to; -1 until the first is known. */
  private textAtOnce = -1;
  private drawing = false;
  private frame = 0;
  private destroyed = false;
  private readonly resizes: ResizeObserver;
  private readonly links: PageLinks;
  private calls = new PendingCalls();

  constructor(
    private readonly scroller: HTMLElement,
    private readonly column: HTMLElement,
    private pdf: PDFDocumentProxy,
    firstPage: { width: number; height: number },
    private readonly sink: ReaderSink,
    look: ReaderLook,
    openLink: (url: string) => void,
  ) {
    this.look = look;
    this.firstSize = firstPage;
    // Pages take the first one's size until their own is read: a volume's pages share one.
    this.layout = new PageLayout(
      Array.from({ length: pdf.numPages }, () => ({ ...firstPage })),
      this.fitScale(),
    );
    this.links = { external: openLink, internal: (page) => this.showPage(page) };
    this.scroller.addEventListener("scroll", this.onScroll, { passive: true });
    this.resizes = new ResizeObserver(() => this.refit());
    this.resizes.observe(scroller);
    this.applyLayout();
    // After the caller has had its say (a jump to a remembered page), so page 1 is not drawn for nothing.
    queueMicrotask(() => this.update());
  }

  get pagesCount(): number {
    return this.layout.pagesCount;
  }

  get zoomLevel(): number {
    return this.zoom;
  }

  showPage(page: number): void {
    const target = Math.min(Math.max(1, Math.round(page)), this.layout.pagesCount);
    if (!target) return;
    this.textAtOnce = target;
    this.scroller.scrollTop = this.layout.top(target);
    this.update();
  }

  setLook(look: ReaderLook): void {
    this.look = look;
    this.schedule();
  }

  /**
   * Zooms to `zoom` so that the point of the pages under `from` (client
   * coordinates) comes to lie under `to`.
   */
  zoomAt(zoom: number, from: { x: number; y: number }, to = from): void {
    const box = this.scroller.getBoundingClientRect();
    const inBox = (p: Point) => ({ x: p.x - box.left, y: p.y - box.top });
    const scroll = { x: this.scroller.scrollLeft, y: this.scroller.scrollTop };
    this.zoom = clampZoom(zoom);
    const next = zoomedScroll(this.layout, this.scroller.clientWidth, scroll, inBox(from), inBox(to), this.fitScale());
    // The column takes its new size before the box scrolls, or the scroll is cut short.
    this.applyLayout();
    this.scroller.scrollLeft = next.x;
    this.scroller.scrollTop = next.y;
    this.update();
  }

  stretch(pinch: { from: Point; to: Point; factor: number } | null): void {
    const style = this.column.style;
    if (!pinch) {
      style.transform = "";
      style.transformOrigin = "";
      return;
    }
    const { from, to, factor } = pinch;
    const box = this.scroller.getBoundingClientRect();
    const ox = this.scroller.scrollLeft + from.x - box.left;
    const oy = this.scroller.scrollTop + from.y - box.top;
    style.transformOrigin = `${ox}px ${oy}px`;
    style.transform = `translate(${to.x - from.x}px, ${to.y - from.y}px) scale(${factor})`;
  }

  /**
   * The same document opened afresh: the pages keep what they show and draw what
   * they draw next from `pdf`. Settles once nothing waits on the old one any more,
   * which may then be destroyed.
   */
  adopt(pdf: PDFDocumentProxy): Promise<void> {
    const old = this.calls;
    this.pdf = pdf;
    this.calls = new PendingCalls();
    for (const view of this.views.values()) view.adopt(pdf, this.calls);
    this.update();
    return old.settled();
  }

  /** `work` on the document in use, which is kept until it is done. */
  withDocument<T>(work: (pdf: PDFDocumentProxy) => Promise<T>): Promise<T> {
    return this.calls.track(work(this.pdf));
  }

  destroy(): void {
    this.destroyed = true;
    cancelAnimationFrame(this.frame);
    this.scroller.removeEventListener("scroll", this.onScroll);
    this.resizes.disconnect();
    for (const view of this.views.values()) view.release();
    this.views.clear();
  }

  private readonly onScroll = () => {
    this.sink.emit("scrolled", {});
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.update();
    });
  };

  /** CSS pixels per point: the first page as wide as the view, times the zoom. */
  private fitScale(): number {
    const width = this.scroller.clientWidth || this.firstSize.width;
    return (width / this.firstSize.width) * this.zoom;
  }

  /** A new width of the view (a turned phone): the page being read stays in place. */
  private refit(): void {
    if (this.destroyed || this.scroller.clientWidth === 0) return;
    const scale = this.fitScale();
    if (Math.abs(scale - this.layout.currentScale) < 1e-6) return;
    const page = this.current || 1;
    const within = (this.scroller.scrollTop - this.layout.top(page)) / this.layout.currentScale;
    this.layout.setScale(scale);
    this.applyLayout();
    this.scroller.scrollTop = this.layout.top(page) + within * scale;
    this.update();
  }

  private applyLayout(): void {
    const viewWidth = this.scroller.clientWidth;
    this.column.style.width = `${Math.max(this.layout.width, viewWidth)}px`;
    this.column.style.height = `${this.layout.height}px`;
    for (const view of this.views.values()) this.placeView(view, viewWidth);
  }

  private placeView(view: PageView, viewWidth: number): void {
    const page = view.pageNumber;
    view.place(
      this.layout.top(page),
      this.layout.left(page, viewWidth),
      this.layout.pageWidth(page),
      this.layout.pageHeight(page),
      this.layout.currentScale,
    );
  }

  /** Makes the views near the view, releases the others, tells the page being read. */
  private update(): void {
    if (this.destroyed) return;
    const top = this.scroller.scrollTop;
    const height = this.scroller.clientHeight;
    const [first, last] = this.layout.pagesBetween(top - height * MARGIN_SCREENS, top + height * (1 + MARGIN_SCREENS));
    for (const [page, view] of this.views) {
      if (page < first || page > last) {
        view.release();
        this.views.delete(page);
      }
    }
    const viewWidth = this.scroller.clientWidth;
    for (let page = first; page <= last; page += 1) {
      if (this.views.has(page)) continue;
      const view = new PageView(page, this.pdf, this.links, this.calls, () => this.schedule());
      this.placeView(view, viewWidth);
      this.column.append(view.element);
      this.views.set(page, view);
    }
    const [shownFirst, shownLast] = this.layout.pagesBetween(top, top + height);
    const reading = this.layout.mostVisible(top, top + height);
    if (this.textAtOnce === -1 && reading) this.textAtOnce = reading;
    if (reading && reading !== this.current) {
      this.current = reading;
      this.pagesRead += 1;
      if (this.pagesRead % TEXT_CLEANUP_PAGES === 0) TextLayer.cleanup();
      this.sink.emit("pageChanged", { page: reading });
    }
    for (const [page, view] of this.views) view.setInView(page >= shownFirst && page <= shownLast, this.textDelay());
    this.schedule();
  }

  /** Starts the text layers due, and draws the next page that needs it (see `nextDrawWork`). */
  private schedule(): void {
    if (this.destroyed) return;
    const scale = this.layout.currentScale;
    const top = this.scroller.scrollTop;
    const [shownFirst, shownLast] = this.layout.pagesBetween(top, top + this.scroller.clientHeight);
    const states = [...this.views].map(([page, view]) => ({
      page,
      inView: page >= shownFirst && page <= shownLast,
      needsDrawing: view.needsDrawing(scale, this.look),
      text: view.textState,
    }));
    const work = nextDrawWork(states, this.current);
    for (const page of work.texts) {
      void this.views
        .get(page)
        ?.buildText()
        .finally(() => this.schedule());
    }
    const next = work.draw === null ? undefined : this.views.get(work.draw);
    if (this.drawing || !next) return;
    this.drawing = true;
    void this.drawView(next, scale).finally(() => {
      this.drawing = false;
      this.schedule();
    });
  }

  private async drawView(view: PageView, scale: number): Promise<void> {
    const page = await view.load();
    const size = page.getViewport({ scale: 1 });
    // A page of another size than the first moves the pages below it; the page being read stays put.
    if (this.resize(view.pageNumber, { width: size.width, height: size.height })) return;
    const wasInView = this.inView(view.pageNumber);
    await view.draw(scale, this.look);
    if (wasInView !== this.inView(view.pageNumber)) this.update();
    else view.setInView(this.inView(view.pageNumber), this.textDelay());
  }

  private textDelay(): number {
    return this.current !== 0 && this.current === this.textAtOnce ? 0 : TEXT_DELAY_MS;
  }

  private resize(page: number, size: { width: number; height: number }): boolean {
    const anchor = this.current || 1;
    const within = this.scroller.scrollTop - this.layout.top(anchor);
    if (!this.layout.setSize(page, size)) return false;
    this.applyLayout();
    this.scroller.scrollTop = this.layout.top(anchor) + within;
    this.update();
    return true;
  }

  private inView(page: number): boolean {
    const top = this.scroller.scrollTop;
    const [first, last] = this.layout.pagesBetween(top, top + this.scroller.clientHeight);
    return page >= first && page <= last;
  }
}
