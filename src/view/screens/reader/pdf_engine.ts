// The one module that loads pdf.js, in a chunk of its own: fetched at idle after
// the surah list has shown, or when a document opens, whichever comes first.
import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy, PDFWorker, TextLayer } from "pdfjs-dist";
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { SizeMismatchError, StallWatch } from "./byte_ranges";
import { documentSizes, knownSize, listedSizeNow } from "./document_sizes";
import { documentSource, RANGE_CHUNK, sizedSource } from "./document_source";
import { PageColumn } from "./page_column";
import { pagePicture } from "./page_picture";
import type { ReaderLook, ReaderOptions, ReaderSink, ReaderSurface } from "./reader_types";
import { markTextLayers } from "./text_marks";
import { ZoomGestures } from "./zoom_gestures";

GlobalWorkerOptions.workerSrc = workerUrl;

/** One worker for the whole run: started once, shared by every document opened. */
let worker: PDFWorker | null = null;
const sharedWorker = () => {
  worker ??= new PDFWorker();
  return worker;
};

export function prewarm(): void {
  sharedWorker();
  void documentSizes();
}

class StalledError extends Error {
  constructor() {
    super("no byte of the document came for too long");
  }
}

/** Opens the document at `url` in `container`, which scrolls; reports through `sink`. */
export function openDocument(
  container: HTMLElement,
  url: string,
  sink: ReaderSink,
  options: ReaderOptions,
): ReaderSurface {
  const column = document.createElement("div");
  column.className = "pdfViewer";
  container.append(column);
  const marks = markTextLayers(column, options.marks ?? null);

  const ending = new AbortController();
  let look: ReaderLook = options.look;
  let pages: PageColumn | null = null;
  let gestures: ZoomGestures | null = null;
  let pendingPage: number | null = null;
  let loadedPdf: PDFDocumentProxy | null = null;
  let failed = false;
  let task: ReturnType<typeof getDocument> | null = null;

  const fail = (error: unknown, stalled: boolean) => {
    if (failed || ending.signal.aborted) return;
    failed = true;
    watch.stop();
    ending.abort();
    void task?.destroy();
    sink.emit("failed", { error, stalled });
  };
  const watch = new StallWatch(() => fail(new StalledError(), true));

  // An opening whose listed size the host contradicts starts again, asking the host;
  // what the abandoned one still reads goes nowhere.
  let attempt = 0;
  let reading = new AbortController();
  ending.signal.addEventListener("abort", () => reading.abort());
  const readFailed = (error: unknown, mine: number, listed: boolean) => {
    if (mine !== attempt) return;
    // Once the document is in, a contradicting answer means it changed under the reader.
    if (listed && error instanceof SizeMismatchError && pages === null && !ending.signal.aborted) {
      reading.abort();
      void task?.destroy();
      task = null;
      start(null);
      return;
    }
    fail(error, false);
  };
  const start = (listedSize: number | null) => {
    attempt += 1;
    const mine = attempt;
    reading = new AbortController();
    open(listedSize, mine, reading.signal).catch((error: unknown) => readFailed(error, mine, listedSize !== null));
  };

  const open = async (listedSize: number | null, mine: number, signal: AbortSignal) => {
    const listed = listedSize !== null;
    const failedRead = (error: unknown) => readFailed(error, mine, listed);
    // A listed size asks nothing first: the document is asked for in this same task.
    const source = listed
      ? sizedSource(url, listedSize, signal, watch, failedRead)
      : await documentSource(url, signal, watch, failedRead);
    if (signal.aborted) return;
    task = getDocument({
      ...source,
      worker: sharedWorker(),
      isEvalSupported: false,
      // Only what the pages in view need is read, where the host answers ranges.
      disableAutoFetch: true,
      disableStream: "range" in source,
      rangeChunkSize: RANGE_CHUNK,
    });
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
      watch.poke();
      sink.emit("progress", { loaded, total: total > 0 ? total : null });
    };
    const pdf = await task.promise;
    const first = await pdf.getPage(1);
    if (signal.aborted) return;
    watch.end();
    const size = first.getViewport({ scale: 1 });
    pages = new PageColumn(container, column, pdf, size, sink, look, options.openLink);
    gestures = new ZoomGestures(container, column, pages, () => sink.emit("tapped", {}));
    loadedPdf = pdf;
    const page = pendingPage;
    pendingPage = null;
    if (page !== null) pages.showPage(page);
    sink.emit("loaded", { pagesCount: pdf.numPages });
  };
  // The opening counts as reading until the document is in, whatever the source asks for on the way.
  watch.begin();
  const listedNow = listedSizeNow(url);
  if (listedNow !== undefined) start(listedNow);
  else knownSize(url).then(start, () => start(null));

  return {
    get pagesCount() {
      return pages?.pagesCount ?? 0;
    },
    showPage(page) {
      if (pages) pages.showPage(page);
      else pendingPage = page;
    },
    picture(page, caption) {
      if (!loadedPdf) return Promise.reject(new Error("the document is not open"));
      return pagePicture(loadedPdf, page, caption);
    },
    setLook(next) {
      look = next;
      pages?.setLook(next);
    },
    setMarks(query) {
      marks.set(query);
    },
    destroy() {
      ending.abort();
      watch.stop();
      marks.stop();
      gestures?.destroy();
      pages?.destroy();
      void task?.destroy();
      // pdf.js keeps measuring contexts for text layers; they go with the document.
      TextLayer.cleanup();
      column.remove();
    },
  };
}
