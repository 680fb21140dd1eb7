/*
 * Checks how the controller handles timing: pages requested before the load, closing before or
 * after the engine arrives, and an engine that fails to load. A fake engine hands out fake viewers
 * and records them, and each test decides when the engine arrives and when the document loads. The
 * usual order is open, arrive, settle, then load on the opened viewer; before settling, the list
 * of opened viewers is still empty.
 */
import { describe, expect, it } from "vitest";
import {
  type OpenPdfViewer,
  type PdfEngine,
  PdfViewerController,
  type PdfViewerEvents,
  type PdfViewerListeners,
} from "./pdf_viewer_controller";

/**
 * A viewer that behaves as pdf.js does towards its caller: the document comes
 * in later, showing a page reports it as the current one, and scrolling
 * reports each page passed.
 */
class FakeViewer implements OpenPdfViewer {
  /**
   * Starts on page 1, so showing page 1 first reports no change.
   */
  current = 1;
  shown: number[] = [];
  destroyed = false;

  constructor(
    private readonly events: PdfViewerEvents,
    readonly pagesCount: number,
  ) {}

  /**
   * Called by the test itself, which leaves a gap between the viewer being opened and its document
   * being in.
   */
  load(): void {
    this.events.loaded({
      pagesCount: this.pagesCount,
      showPage: (page) => {
        this.shown.push(page);
        this.moveTo(page);
      },
    });
  }

  /**
   * The target must lie between 1 and pagesCount: moveTo ignores other pages, so current would
   * never reach it and the loop would not end.
   */
  scrollTo(page: number): void {
    const step = page > this.current ? 1 : -1;
    while (this.current !== page) this.moveTo(this.current + step);
  }

  private moveTo(page: number): void {
    if (page < 1 || page > this.pagesCount || page === this.current) return;
    this.current = page;
    this.events.pageChanged(page);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

function fakeEngine(pagesCount = 40) {
  const opened: FakeViewer[] = [];
  let release: () => void = () => {};
  // The promise executor runs at once, so release is already the real resolver when it is returned
  // as arrive.
  const ready = new Promise<void>((resolve) => {
    release = resolve;
  });
  const engine: PdfEngine = {
    openViewer(_container, _url, events) {
      const viewer = new FakeViewer(events, pagesCount);
      opened.push(viewer);
      return viewer;
    },
  };
  // The engine's chunk arrives only when the test lets it.
  const load = async () => {
    await ready;
    return engine;
  };
  return { opened, load, arrive: release };
}

/**
 * Collects what the listeners receive, in order, so that a test can also prove that nothing was
 * reported.
 */
function recordingListeners() {
  const record = { loaded: [] as number[], pages: [] as number[], failures: [] as unknown[] };
  const listeners: PdfViewerListeners = {
    onDocumentLoaded: (info) => record.loaded.push(info.pagesCount),
    onPageChanged: (page) => record.pages.push(page),
    onFailed: (error) => record.failures.push(error),
  };
  return { record, listeners };
}

/**
 * An empty object is enough, because the fake engine never touches its container.
 */
const container = {} as HTMLElement;
/**
 * A zero timeout runs after the queued promise callbacks, so the engine's then handler has
 * finished by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("PdfViewerController", () => {
  it("keeps a page asked for before the load and shows it once the document is in", async () => {
    const engine = fakeEngine();
    const controller = new PdfViewerController(engine.load);
    const { record, listeners } = recordingListeners();
    controller.open(container, "assets/pdf/quran/3.pdf", listeners);
    controller.jumpToPage(7);
    controller.jumpToPage(12);
    engine.arrive();
    await settle();
    // The engine is in but the document is not, so the request is still held by the controller.
    expect(engine.opened[0].shown).toEqual([]);
    expect(controller.isLoaded).toBe(false);

    engine.opened[0].load();
    // Page 7 was overwritten by 12 before the load and is never shown.
    expect(engine.opened[0].shown).toEqual([12]);
    expect(record.pages).toEqual([12]);
    expect(record.loaded).toEqual([40]);

    controller.jumpToPage(3);
    expect(engine.opened[0].shown).toEqual([12, 3]);
  });

  it("reports nothing after closing, and a page still waiting goes to the next viewer", async () => {
    const engine = fakeEngine();
    const controller = new PdfViewerController(engine.load);
    const first = recordingListeners();
    const close = controller.open(container, "a.pdf", first.listeners);
    controller.jumpToPage(9);
    close();
    // A remount (React's strict mode does one) opens a fresh viewer with the same controller.
    const second = recordingListeners();
    controller.open(container, "a.pdf", second.listeners);
    engine.arrive();
    await settle();

    // Both open calls waited for the same arrival, but the first was closed by then and created no
    // viewer.
    expect(engine.opened).toHaveLength(1);
    engine.opened[0].load();
    engine.opened[0].scrollTo(11);
    expect(first.record).toEqual({ loaded: [], pages: [], failures: [] });
    // The waiting page 9 is shown on load, then scrolling to 11 passes 10 and 11.
    expect(second.record.pages).toEqual([9, 10, 11]);
  });

  it("destroys the viewer it opened when closed after the load", async () => {
    const engine = fakeEngine();
    const controller = new PdfViewerController(engine.load);
    const { record, listeners } = recordingListeners();
    const close = controller.open(container, "a.pdf", listeners);
    engine.arrive();
    await settle();
    engine.opened[0].load();
    close();
    // The fake goes on reporting after destroy, so the empty record below proves that the
    // controller itself drops late events.
    engine.opened[0].scrollTo(4);
    expect(engine.opened[0].destroyed).toBe(true);
    expect(controller.isLoaded).toBe(false);
    expect(record.pages).toEqual([]);
  });

  it("passes on an engine that cannot be loaded as a failure", async () => {
    const controller = new PdfViewerController(() => Promise.reject(new Error("offline")));
    const { record, listeners } = recordingListeners();
    controller.open(container, "a.pdf", listeners);
    await settle();
    expect(record.failures).toEqual([new Error("offline")]);
  });
});
