// The one module that loads pdf.js, in a chunk of its own: fetched at idle after
// the surah list has shown, or when a document opens, whichever comes first.
import { TextLayer } from "pdfjs-dist";
import type { Assets } from "../platform/assets";
import { SizeMismatchError, StallWatch } from "./byte_ranges";
import { documentSizes, knownSize, listedSizeNow } from "./document_sizes";
import { documentSource, type HttpRangeTransport, type SizedSource, sizedSource } from "./document_source";
import { PageColumn } from "./page_column";
import { pagePicture } from "./page_picture";
import { type LoadingTask, loadDocument, sharedWorker } from "./pdf_load";
import { type ReadAhead, takeReadAhead } from "./read_ahead";
import type { ReaderIo, ReaderLook, ReaderOptions, ReaderSink, ReaderSurface } from "./reader_types";
import { markTextLayers } from "./text_marks";
import { ZoomGestures } from "./zoom_gestures";

export { readAhead } from "./read_ahead";

export function prewarm(assets: Assets): void {
  sharedWorker();
  void documentSizes(assets);
}

/**
 * pdf.js's worker keeps every byte range it has read of a document, in one array the
 * size of the file, until the document is destroyed: over a whole reading of a scanned
 * volume, the volume. A document read in ranges is opened afresh every so many pages read.
 */
const REOPEN_PAGES = 50;

class StalledError extends Error {
  constructor() {
    super("no byte of the document came for too long");
  }
}

/** Opens the document at `url` in `container`, which scrolls, reading it through `io`; reports through `sink`. */
export function openDocument(
  container: HTMLElement,
  url: string,
  io: ReaderIo,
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
  let failed = false;
  let task: LoadingTask | null = null;
  let source: SizedSource | null = null;
  /** Openings not yet the one in use or not yet let go: a reopening's new one, the old one it replaces. */
  const others = new Set<LoadingTask>();
  let readSinceOpen = 0;
  let reopening = false;

  const fail = (error: unknown, stalled: boolean) => {
    if (failed || ending.signal.aborted) return;
    failed = true;
    watch.stop();
    ending.abort();
    void task?.destroy();
    for (const other of others) void other.destroy();
    sink.emit("failed", { error, stalled });
  };
  const watch = new StallWatch(() => fail(new StalledError(), true));

  // An opening whose listed size the host contradicts starts again, asking the host;
  // what the abandoned one still reads goes nowhere.
  let attempt = 0;
  let attemptReads = new AbortController();
  ending.signal.addEventListener("abort", () => attemptReads.abort());
  const readFailed = (error: unknown, mine: number, listed: boolean) => {
    if (mine !== attempt) return;
    // Once the document is in, a contradicting answer means it changed under the reader.
    if (listed && error instanceof SizeMismatchError && pages === null && !ending.signal.aborted) {
      attemptReads.abort();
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
    attemptReads = new AbortController();
    open(listedSize, mine, attemptReads.signal).catch((error: unknown) => readFailed(error, mine, listedSize !== null));
  };

  /** What the tap that opened the document read ahead, owned from now on by this opening. */
  const takenAhead = (listedSize: number, signal: AbortSignal): ReadAhead | null => {
    // Asked for at the same listed size: the list is read once.
    const ahead = takeReadAhead(url);
    if (ahead === null) return null;
    signal.addEventListener("abort", () => ahead.abort(), { once: true });
    ahead.listen((loaded) => {
      watch.poke();
      if (loaded > 0) sink.emit("progress", { loaded, total: listedSize });
    });
    return ahead;
  };
  const open = async (listedSize: number | null, mine: number, signal: AbortSignal) => {
    const listed = listedSize !== null;
    const failedRead = (error: unknown) => readFailed(error, mine, listed);
    const ahead = listed ? takenAhead(listedSize, signal) : null;
    // Under way since the tap, or (a document read whole that did not come) asked for again.
    const early = ahead && (await ahead.ready) ? ahead.adopt(watch, failedRead) : null;
    if (signal.aborted) return;
    if (early) {
      task = early.task;
      source = early.source;
    } else {
      // A listed size asks nothing first: the document is asked for in this same task.
      source = listed
        ? sizedSource(io.http, url, listedSize, signal, watch, failedRead)
        : await documentSource(io.http, url, signal, watch, failedRead);
      if (signal.aborted) return;
      task = loadDocument(source);
    }
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
      watch.poke();
      sink.emit("progress", { loaded, total: total > 0 ? total : null });
    };
    const pdf = await task.promise;
    const start = options.startPage ?? 1;
    const first = await pdf.getPage(Number.isInteger(start) && start >= 1 && start <= pdf.numPages ? start : 1);
    if (signal.aborted) return;
    watch.end();
    const size = first.getViewport({ scale: 1 });
    pages = new PageColumn(container, column, pdf, size, reading, look, options.openLink);
    gestures = new ZoomGestures(container, pages, () => sink.emit("tapped", {}));
    const page = pendingPage;
    pendingPage = null;
    if (page !== null) pages.showPage(page);
    sink.emit("loaded", { pagesCount: pdf.numPages });
  };
  /**
   * The document opened afresh behind the pages on screen, which keep what they show.
   * The old one is destroyed only once nothing waits on it: pdf.js never answers a call
   * still waiting on a destroyed document, and a page drawn from it would wait for ever.
   * A document read whole holds only its small file: only one read in ranges is reopened.
   */
  const reopen = async (column: PageColumn, transport: HttpRangeTransport) => {
    const next = loadDocument({ range: transport.again() });
    others.add(next);
    try {
      const pdf = await next.promise;
      if (ending.signal.aborted) return;
      const old = task;
      task = next;
      others.delete(next);
      if (old) others.add(old);
      await column.adopt(pdf);
      if (old) {
        others.delete(old);
        // Not waited for: a destroy left hanging by the worker must not hold back the next reopening.
        old.destroy().catch(() => {});
      }
    } catch {
      // The document in use reads on; the next reopening tries again.
      if (others.delete(next)) void next.destroy();
    } finally {
      reopening = false;
    }
  };
  const reading: ReaderSink = {
    emit(name, detail) {
      if (name === "pageChanged") {
        readSinceOpen += 1;
        if (!reopening && readSinceOpen >= REOPEN_PAGES && pages && source && "range" in source) {
          reopening = true;
          readSinceOpen = 0;
          void reopen(pages, source.range);
        }
      }
      sink.emit(name, detail);
    },
  };

  // The opening counts as reading until the document is in, whatever the source asks for on the way.
  watch.begin();
  const listedNow = listedSizeNow(url);
  if (listedNow !== undefined) start(listedNow);
  else knownSize(io.assets, url).then(start, () => start(null));

  return {
    get pagesCount() {
      return pages?.pagesCount ?? 0;
    },
    showPage(page) {
      if (pages) pages.showPage(page);
      else pendingPage = page;
    },
    picture(page, caption) {
      if (!pages) return Promise.reject(new Error("the document is not open"));
      return pages.withDocument((pdf) => pagePicture(pdf, page, caption));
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
      for (const other of others) void other.destroy();
      // pdf.js keeps measuring contexts for text layers; they go with the document.
      TextLayer.cleanup();
      column.remove();
    },
  };
}
