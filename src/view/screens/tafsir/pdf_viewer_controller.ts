/** A document on screen, as the controller drives it. Pages count from 1. */
export interface PdfViewerSurface {
  readonly pagesCount: number;
  showPage(page: number): void;
}

/** What the viewer tells about the document it shows. */
export interface PdfViewerEvents {
  loaded(surface: PdfViewerSurface): void;
  /** The page that is now the current one, counted from 1. */
  pageChanged(page: number): void;
  failed(error: unknown): void;
}

/** A viewer shown in a container, until it is destroyed. */
export interface OpenPdfViewer {
  destroy(): void;
}

/** The PDF engine, in its own chunk: only a document that opens fetches it. */
export interface PdfEngine {
  openViewer(container: HTMLElement, url: string, events: PdfViewerEvents): OpenPdfViewer;
}

export interface PdfViewerListeners {
  onDocumentLoaded(info: { pagesCount: number }): void;
  onPageChanged(page: number): void;
  onFailed(error: unknown): void;
}

const loadPdfEngine = (): Promise<PdfEngine> => import("./pdf_engine");

/**
 * Asks the viewer to show a page and relays what it reports. A page asked for
 * before the document is in is kept and shown as soon as it has loaded.
 */
export class PdfViewerController {
  private surface: PdfViewerSurface | null = null;
  private pendingPage: number | null = null;

  constructor(private readonly loadEngine: () => Promise<PdfEngine> = loadPdfEngine) {}

  /** True once the document has loaded and while it is shown. */
  get isLoaded(): boolean {
    return this.surface !== null;
  }

  get pagesCount(): number {
    return this.surface?.pagesCount ?? 0;
  }

  /** Shows page `page`, counted from 1; the latest request before the load wins. */
  jumpToPage(page: number): void {
    if (this.surface) this.surface.showPage(page);
    else this.pendingPage = page;
  }

  /**
   * Opens the document at `url` in `container`; the returned call closes it.
   * A closed viewer reports nothing more; a page still waiting stays for the next one.
   */
  open(container: HTMLElement, url: string, listeners: PdfViewerListeners): () => void {
    let closed = false;
    let viewer: OpenPdfViewer | null = null;
    const events: PdfViewerEvents = {
      loaded: (surface) => {
        if (closed) return;
        this.surface = surface;
        const page = this.pendingPage;
        this.pendingPage = null;
        if (page !== null) surface.showPage(page);
        listeners.onDocumentLoaded({ pagesCount: surface.pagesCount });
      },
      pageChanged: (page) => {
        if (!closed) listeners.onPageChanged(page);
      },
      failed: (error) => {
        if (!closed) listeners.onFailed(error);
      },
    };
    this.loadEngine().then((engine) => {
      if (!closed) viewer = engine.openViewer(container, url, events);
    }, events.failed);
    return () => {
      closed = true;
      this.surface = null;
      viewer?.destroy();
    };
  }
}
