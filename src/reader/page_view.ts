import { type PDFDocumentProxy, type PDFPageProxy, type RenderTask, TextLayer } from "pdfjs-dist";
import { openableUrl } from "../platform/links";
import type { TextState } from "./draw_order";
import type { ReaderLook } from "./reader_types";

/** Pixels a page canvas may hold: a phone's full width at its own density, and bounded on a long read. */
export const MAX_CANVAS_PIXELS = 2 ** 22;

/** pdf.js's page colours for dark pages: light text on a dark page, pictures left as they are. */
const DARK_PAGE_COLORS = { background: "#1c1b22", foreground: "#e8e6e3" };

/** The canvas's pixels per CSS pixel: the device's own, unless the page would pass the cap. */
export function canvasRatio(cssWidth: number, cssHeight: number, deviceRatio: number): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return deviceRatio;
  return Math.min(deviceRatio, Math.sqrt(MAX_CANVAS_PIXELS / area));
}

/**
 * The calls on a document that have not settled yet. pdf.js never settles a call
 * still waiting when its document is destroyed (a page asked for, a text read), so
 * a document opened afresh lets the old one go only once these have.
 */
export class PendingCalls {
  private readonly pending = new Set<Promise<unknown>>();

  track<T>(call: Promise<T>): Promise<T> {
    this.pending.add(call);
    const done = () => this.pending.delete(call);
    call.then(done, done);
    return call;
  }

  /** Settles once every call made so far has. */
  settled(): Promise<void> {
    return Promise.allSettled([...this.pending]).then(() => {});
  }
}

export interface PageLinks {
  /** A link leading out of the document. */
  external(url: string): void;
  /** A link to a page of the document itself. */
  internal(page: number): void;
}

/**
 * One page of the column: a box of the page's size, its canvas once drawn,
 * its text layer while it stays in view, and its links. It exists only while
 * the page is near the view; `release` gives back every pixel it held.
 */
export class PageView {
  readonly element: HTMLDivElement;
  private page: PDFPageProxy | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private drawn: { scale: number; dark: boolean } | null = null;
  private rendering: RenderTask | null = null;
  private textDiv: HTMLDivElement | null = null;
  private textTimer: ReturnType<typeof setTimeout> | null = null;
  /** A layer being built: one at a time, so a scroll meanwhile does not start another. */
  private textBuilding: TextLayer | null = null;
  /** Counts the layers dropped, so that a build that waited for its page is not shown after a drop. */
  private textDrops = 0;
  private textIsDue = false;
  private textFrame = 0;
  private linksShown = false;
  private released = false;

  constructor(
    readonly pageNumber: number,
    private pdf: PDFDocumentProxy,
    private readonly links: PageLinks,
    private calls: PendingCalls,
    /** The text layer may be built now: the column starts it in its turn. */
    private readonly onTextDue: () => void,
  ) {
    this.element = document.createElement("div");
    this.element.className = "page";
    this.element.dataset.pageNumber = String(pageNumber);
    this.element.setAttribute("role", "region");
    this.element.setAttribute("aria-label", `Саҳифаи ${pageNumber}`);
  }

  /** Puts the box where the layout says, at a scale of CSS pixels per point. */
  place(top: number, left: number, width: number, height: number, scale: number): void {
    const style = this.element.style;
    style.top = `${top}px`;
    style.left = `${left}px`;
    style.width = `${width}px`;
    style.height = `${height}px`;
    // The text layer sizes itself from these, as in pdf.js's own viewer.
    style.setProperty("--total-scale-factor", String(scale));
    style.setProperty("--scale-round-x", "1px");
    style.setProperty("--scale-round-y", "1px");
  }

  /** The page itself, loaded once (it also tells the page's real size). */
  async load(): Promise<PDFPageProxy> {
    while (!this.page) {
      const pdf = this.pdf;
      const page = await this.calls.track(pdf.getPage(this.pageNumber));
      // The document opened afresh on the way: the page comes from the new one.
      if (pdf === this.pdf) this.page = page;
    }
    return this.page;
  }

  /**
   * The same document opened afresh: what the page shows stays; what it draws or
   * builds next comes from `pdf`, its calls counted in `calls`.
   */
  adopt(pdf: PDFDocumentProxy, calls: PendingCalls): void {
    if (pdf === this.pdf) return;
    this.pdf = pdf;
    this.calls = calls;
    this.page = null;
  }

  needsDrawing(scale: number, look: ReaderLook): boolean {
    return !this.released && (this.drawn?.scale !== scale || this.drawn.dark !== look.darkPages);
  }

  /** Draws the page at `scale`; the old canvas stays in place until the new one is complete. */
  draw(scale: number, look: ReaderLook): Promise<void> {
    return this.calls.track(this.drawOnce(scale, look));
  }

  private async drawOnce(scale: number, look: ReaderLook): Promise<void> {
    // Counted with the document the page may come from, whatever is opened meanwhile.
    const calls = this.calls;
    const page = await this.load();
    if (this.released) return;
    const css = page.getViewport({ scale });
    const ratio = canvasRatio(css.width, css.height, globalThis.devicePixelRatio || 1);
    const viewport = page.getViewport({ scale: scale * ratio });
    const canvas = document.createElement("canvas");
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.setAttribute("aria-hidden", "true");
    this.rendering = page.render({
      canvas,
      viewport,
      ...(look.darkPages ? { pageColors: DARK_PAGE_COLORS } : {}),
    });
    try {
      await this.rendering.promise;
    } catch (error) {
      canvas.width = 0;
      canvas.height = 0;
      if (this.released) return;
      throw error;
    } finally {
      this.rendering = null;
    }
    if (this.released) {
      canvas.width = 0;
      canvas.height = 0;
      return;
    }
    const old = this.canvas;
    this.element.prepend(canvas);
    if (old) {
      old.remove();
      old.width = 0;
      old.height = 0;
    }
    this.canvas = canvas;
    if (this.drawn && this.drawn.scale !== scale) this.dropText();
    this.drawn = { scale, dark: look.darkPages };
    this.element.classList.toggle("dark", look.darkPages);
    this.element.dataset.loaded = "true";
    if (!this.linksShown) void calls.track(this.showLinks(page));
  }

  get textState(): TextState {
    if (this.textTimer || this.textFrame) return "waiting";
    if (this.textIsDue) return "due";
    return this.textBuilding ? "building" : "none";
  }

  /** Makes the text layer due once the page has stayed in view for `delay` ms; drops it when it leaves. */
  setInView(inView: boolean, delay: number): void {
    if (!inView) {
      this.dropText();
      return;
    }
    if (this.textDiv || this.textTimer || this.textFrame || this.textBuilding || this.textIsDue || !this.drawn) return;
    const due = () => {
      this.textTimer = null;
      this.textIsDue = true;
      this.onTextDue();
    };
    if (delay > 0) {
      this.textTimer = setTimeout(due, delay);
      return;
    }
    // Without a wait, still after the frame that shows the drawn page: built first, it would hold that frame back.
    this.textFrame = requestAnimationFrame(() => {
      this.textFrame = 0;
      this.textTimer = setTimeout(due, 0);
    });
  }

  /** A new scale makes the old text layer wrong: it is built again once the page is redrawn. */
  dropText(): void {
    this.textDrops += 1;
    if (this.textTimer) clearTimeout(this.textTimer);
    this.textTimer = null;
    cancelAnimationFrame(this.textFrame);
    this.textFrame = 0;
    this.textIsDue = false;
    this.textBuilding?.cancel();
    this.textBuilding = null;
    this.textDiv?.remove();
    this.textDiv = null;
  }

  release(): void {
    this.released = true;
    this.rendering?.cancel();
    this.dropText();
    if (this.canvas) {
      this.canvas.width = 0;
      this.canvas.height = 0;
      this.canvas = null;
    }
    this.element.remove();
    // Frees what the page holds on this side (its operator list, decoded images).
    this.page?.cleanup();
    this.page = null;
  }

  /** Builds the text layer made due; the column calls it in its turn. */
  buildText(): Promise<void> {
    this.textIsDue = false;
    return this.calls.track(this.buildTextOnce());
  }

  private async buildTextOnce(): Promise<void> {
    const drops = this.textDrops;
    const page = await this.load();
    const drawn = this.drawn;
    // Dropped, built or begun meanwhile: nothing to do.
    if (!drawn || this.released || drops !== this.textDrops || this.textDiv || this.textBuilding) return;
    const div = document.createElement("div");
    div.className = "textLayer";
    const layer = new TextLayer({
      // Marked content only adds a span around each run, which nothing here reads.
      textContentSource: page.streamTextContent({ disableNormalization: true }),
      container: div,
      viewport: page.getViewport({ scale: drawn.scale }),
    });
    this.textBuilding = layer;
    try {
      await layer.render();
    } catch {
      return;
    }
    // Shown whole once complete, and only if it is still this page's current layer;
    // the layer itself (its lists of every piece of text) is let go at once.
    if (this.textBuilding !== layer || this.released) return;
    this.textBuilding = null;
    const end = document.createElement("div");
    end.className = "endOfContent";
    div.append(end);
    this.textDiv = div;
    this.element.querySelector(".linkLayer")?.before(div) ?? this.element.append(div);
  }

  private async showLinks(page: PDFPageProxy): Promise<void> {
    this.linksShown = true;
    const annotations = (await page.getAnnotations({ intent: "display" })) as PdfAnnotation[];
    if (this.released) return;
    const [x0, y0, x1, y1] = page.view;
    const width = x1 - x0;
    const height = y1 - y0;
    const layer = document.createElement("div");
    layer.className = "linkLayer";
    for (const annotation of annotations) {
      if (annotation.subtype !== "Link" || !annotation.rect) continue;
      const link = this.linkElement(annotation);
      if (!link) continue;
      const [ax1, ay1, ax2, ay2] = annotation.rect;
      link.style.left = `${((Math.min(ax1, ax2) - x0) / width) * 100}%`;
      link.style.top = `${((y1 - Math.max(ay1, ay2)) / height) * 100}%`;
      link.style.width = `${(Math.abs(ax2 - ax1) / width) * 100}%`;
      link.style.height = `${(Math.abs(ay2 - ay1) / height) * 100}%`;
      layer.append(link);
    }
    if (layer.childElementCount > 0) this.element.append(layer);
  }

  private linkElement(annotation: PdfAnnotation): HTMLAnchorElement | null {
    const link = document.createElement("a");
    const raw = annotation.url ?? annotation.unsafeUrl;
    if (raw) {
      // Only web, mail and phone addresses leave the document; a script address never runs.
      const url = openableUrl(raw);
      if (url === null) return null;
      link.href = url;
      link.target = "_blank";
      link.rel = "noopener noreferrer";
      link.addEventListener("click", (event) => {
        event.preventDefault();
        this.links.external(url);
      });
      return link;
    }
    if (annotation.dest) {
      link.href = "#";
      link.addEventListener("click", (event) => {
        event.preventDefault();
        void this.calls.track(this.destinationPage(annotation.dest as PdfDestination)).then((page) => {
          if (page !== null) this.links.internal(page);
        });
      });
      return link;
    }
    return null;
  }

  private async destinationPage(dest: PdfDestination): Promise<number | null> {
    const explicit = typeof dest === "string" ? await this.pdf.getDestination(dest) : dest;
    const target = explicit?.[0];
    if (target === undefined || target === null) return null;
    if (typeof target === "number") return target + 1;
    try {
      return (await this.pdf.getPageIndex(target as never)) + 1;
    } catch {
      return null;
    }
  }
}

type PdfDestination = string | unknown[];

/** The fields of a link annotation that the page reads. */
interface PdfAnnotation {
  subtype?: string;
  rect?: [number, number, number, number];
  url?: string;
  unsafeUrl?: string;
  dest?: PdfDestination;
}
