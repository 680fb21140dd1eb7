// pdf.js's stock viewer with its default options, as its own example page
// sets it up: PDFViewer, EventBus and PDFLinkService, fit to the page's width.
// pdf_viewer.mjs reads globalThis.pdfjsLib as it loads: pdf.js comes first.
import { GlobalWorkerOptions, getDocument, PDFWorker } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { EventBus, PDFLinkService, PDFViewer } from "pdfjs-dist/web/pdf_viewer.mjs";
import "pdfjs-dist/web/pdf_viewer.css";

GlobalWorkerOptions.workerSrc = workerUrl;

let worker: PDFWorker | undefined;

export function prewarm(): void {
  worker ??= new PDFWorker();
}

export async function openStockViewer(url: string, page: number) {
  const container = document.createElement("div");
  container.id = "viewerContainer";
  const viewer = document.createElement("div");
  viewer.className = "pdfViewer";
  container.append(viewer);
  document.body.replaceChildren(container);

  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const pdfViewer = new PDFViewer({
    container: container as HTMLDivElement,
    viewer: viewer as HTMLDivElement,
    eventBus,
    linkService,
  });
  linkService.setViewer(pdfViewer);
  eventBus.on("pagesinit", () => {
    pdfViewer.currentScaleValue = "page-width";
    if (page > 1) pdfViewer.currentPageNumber = page;
  });
  prewarm();
  const pdf = await getDocument({ url, worker, isEvalSupported: false }).promise;
  pdfViewer.setDocument(pdf);
  linkService.setDocument(pdf, null);
}
