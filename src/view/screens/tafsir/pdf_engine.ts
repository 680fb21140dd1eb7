// The one module that touches pdf.js. It is loaded with import() when a
// document opens, so neither pdf.js nor its worker is fetched at start-up.
// pdf_viewer.mjs reads globalThis.pdfjsLib as it loads: pdf.js comes first.
import { GlobalWorkerOptions, getDocument } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { EventBus, PDFLinkService, PDFViewer } from "pdfjs-dist/web/pdf_viewer.mjs";
import "pdfjs-dist/web/pdf_viewer.css";
import type { OpenPdfViewer, PdfViewerEvents } from "./pdf_viewer_controller";

GlobalWorkerOptions.workerSrc = workerUrl;

/** 4 megapixels a page canvas: sharp on a phone at page width, and bounded on long documents. */
const MAX_CANVAS_PIXELS = 2 ** 22;

/** Shows the document at `url` as one vertical column of pages, each as wide as the container. */
export function openViewer(container: HTMLElement, url: string, events: PdfViewerEvents): OpenPdfViewer {
  const column = document.createElement("div");
  column.className = "pdfViewer";
  container.append(column);

  // Ends the viewer's own listeners (scrolling, resizing) with the screen.
  const ending = new AbortController();
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const options: ConstructorParameters<typeof PDFViewer>[0] & { abortSignal: AbortSignal } = {
    container: container as HTMLDivElement,
    viewer: column as HTMLDivElement,
    eventBus,
    linkService,
    maxCanvasPixels: MAX_CANVAS_PIXELS,
    // Pages as wide as the phone, with a narrow gap between them.
    removePageBorders: true,
    // Known to the viewer, though missing from its type declarations.
    abortSignal: ending.signal,
  };
  const viewer = new PDFViewer(options);
  linkService.setViewer(viewer);

  const fitWidth = () => {
    if (viewer.pdfDocument && container.clientWidth > 0) viewer.currentScaleValue = "page-width";
  };
  eventBus.on("pagesinit", () => {
    fitWidth();
    events.loaded({
      get pagesCount() {
        return viewer.pagesCount;
      },
      showPage(page) {
        viewer.currentPageNumber = page;
      },
    });
  });
  eventBus.on("pagechanging", ({ pageNumber }: { pageNumber: number }) => events.pageChanged(pageNumber));
  const resizes = new ResizeObserver(fitWidth);
  resizes.observe(container);

  const task = getDocument({ url, isEvalSupported: false });
  let destroyed = false;
  task.promise.then(
    (pdf) => {
      if (destroyed) return;
      viewer.setDocument(pdf);
      linkService.setDocument(pdf, null);
    },
    (error: unknown) => {
      if (!destroyed) events.failed(error);
    },
  );

  return {
    destroy() {
      destroyed = true;
      resizes.disconnect();
      // Drops the document-wide listeners (copy, visibility) that would keep the pages alive.
      viewer.setDocument(null as never);
      linkService.setDocument(null);
      ending.abort();
      void task.destroy();
      column.remove();
    },
  };
}
