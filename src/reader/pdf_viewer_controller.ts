import type { SearchQuery } from "../domain/search/search_query";
import { loadedPdfEngine, loadPdfEngine } from "./engine_loader";
import { ReaderChannel } from "./reader_channel";
import type { PdfEngine, ReaderIo, ReaderLook, ReaderOptions, ReaderSurface } from "./reader_types";

/**
 * Asks the viewer to show a page, and hands the screen the one channel on
 * which the viewer reports. A page asked for before the document is in is
 * kept and shown as soon as it has loaded.
 */
export class PdfViewerController {
  private surface: ReaderSurface | null = null;
  private loaded = false;
  private pendingPage: number | null = null;
  private look: ReaderLook | null = null;
  private marks: SearchQuery | null | undefined;

  constructor(
    private readonly io: ReaderIo,
    private readonly loadEngine: () => Promise<PdfEngine> = loadPdfEngine,
    private readonly engineNow: () => PdfEngine | null = loadedPdfEngine,
  ) {}

  /** True once the document has loaded and while it is shown. */
  get isLoaded(): boolean {
    return this.loaded;
  }

  get pagesCount(): number {
    return this.loaded ? (this.surface?.pagesCount ?? 0) : 0;
  }

  /** Shows page `page`, counted from 1; the latest request before the load wins. */
  jumpToPage(page: number): void {
    if (this.loaded && this.surface) this.surface.showPage(page);
    else this.pendingPage = page;
  }

  /** Page `page` as a picture with `caption` under it; refused before the document is in. */
  picture(page: number, caption: string): Promise<Blob> {
    if (!this.loaded || !this.surface) return Promise.reject(new Error("the document is not open"));
    return this.surface.picture(page, caption);
  }

  /** The look of the pages; one set before the viewer is up is given to it when it opens. */
  setLook(look: ReaderLook): void {
    this.look = look;
    this.surface?.setLook(look);
  }

  /** The words marked on the pages; ones set before the viewer is up are given to it when it opens. */
  setMarks(marks: SearchQuery | null): void {
    this.marks = marks;
    this.surface?.setMarks(marks);
  }

  /**
   * Opens the document at `url` in `container`. The channel carries what the
   * viewer reports until `close`; a page still waiting stays for the next viewer.
   */
  open(container: HTMLElement, url: string, options: ReaderOptions): { channel: ReaderChannel; close: () => void } {
    const channel = new ReaderChannel();
    let closed = false;
    channel.on("loaded", () => {
      this.loaded = true;
      const page = this.pendingPage;
      this.pendingPage = null;
      if (page !== null) this.surface?.showPage(page);
    });
    const begin = (engine: PdfEngine) => {
      if (closed) return;
      const look = this.look ?? options.look;
      const marks = this.marks === undefined ? options.marks : (this.marks ?? undefined);
      const startPage = this.pendingPage ?? undefined;
      this.surface = engine.openDocument(container, url, this.io, channel, { ...options, look, marks, startPage });
    };
    const ready = this.engineNow();
    if (ready) begin(ready);
    else this.loadEngine().then(begin, (error: unknown) => channel.emit("failed", { error, stalled: false }));
    return {
      channel,
      close: () => {
        closed = true;
        channel.close();
        this.loaded = false;
        this.surface?.destroy();
        this.surface = null;
      },
    };
  }
}
