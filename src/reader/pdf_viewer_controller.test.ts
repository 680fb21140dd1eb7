/*
 * Runs PdfViewerController against a fake engine, so that each test decides by hand when the
 * engine arrives, the document loads and the viewer closes. `fakeEngine` holds its load back until
 * `arrive` is called; the documents it then opens land in `opened`, where a test drives them with
 * `load` and `scrollTo`. Those emit into the sink given at opening, and `record` collects what
 * reaches the channel. Where the engine comes in late, `arrive` and then an awaited `settle` must
 * precede any use of `opened[0]`.
 */
import { describe, expect, it } from "vitest";
import { testPlatform } from "../platform/test_platform";
import { PdfViewerController } from "./pdf_viewer_controller";

const io = testPlatform();

import type { PdfEngine, ReaderOptions, ReaderSink, ReaderSurface } from "./reader_types";

/**
 * A document that behaves as the engine does towards its caller: it comes in
 * later, showing a page reports it as the page being read, and scrolling
 * reports each page passed.
 */
class FakeDocument implements ReaderSurface {
  /**
   * 0 until a first page is reported, since pages count from 1.
   */
  current = 0;
  shown: number[] = [];
  destroyed = false;

  constructor(
    private readonly sink: ReaderSink,
    readonly pagesCount: number,
  ) {}

  /**
   * The emit is synchronous, so a listener may call `showPage` before it returns. With page 12
   * waiting, `current` is then already 12 and page 1 is not reported.
   */
  load(): void {
    this.sink.emit("loaded", { pagesCount: this.pagesCount });
    if (this.current === 0) this.moveTo(1);
  }

  showPage(page: number): void {
    this.shown.push(page);
    this.moveTo(page);
  }

  setLook(): void {}

  setMarks(): void {}
  picture(): Promise<Blob> {
    return Promise.reject(new Error("no pictures here"));
  }

  /**
   * `page` must lie from 1 to `pagesCount`: beyond that `moveTo` leaves `current` unchanged and
   * the loop would not end.
   */
  scrollTo(page: number): void {
    const step = page > this.current ? 1 : -1;
    while (this.current !== page) this.moveTo(this.current + step);
  }

  private moveTo(page: number): void {
    if (page < 1 || page > this.pagesCount || page === this.current) return;
    this.current = page;
    this.sink.emit("pageChanged", { page });
  }

  /**
   * Only sets a flag: the fake can still emit afterwards, which lets a test prove that a closed
   * viewer passes nothing on.
   */
  destroy(): void {
    this.destroyed = true;
  }
}

function fakeEngine(pagesCount = 40) {
  const opened: FakeDocument[] = [];
  let release: () => void = () => {};
  // The executor runs at once, so `release` is already the real resolver when it is returned as
  // `arrive`.
  const ready = new Promise<void>((resolve) => {
    release = resolve;
  });
  const engine: PdfEngine = {
    prewarm() {},
    readAhead: () => Promise.resolve(),
    openDocument(_container, _url, _http, sink) {
      const view = new FakeDocument(sink, pagesCount);
      opened.push(view);
      return view;
    },
  };
  // The engine's chunk arrives only when the test lets it.
  const load = async () => {
    await ready;
    return engine;
  };
  return { opened, load, arrive: release };
}

const options: ReaderOptions = { look: { darkPages: false }, openLink: () => {} };
const container = {} as HTMLElement;
/**
 * A zero timer runs after the queued promise callbacks, so the steps from the engine's load to
 * `openDocument` are over.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(controller: PdfViewerController, url = "a.pdf") {
  const opened = controller.open(container, url, options);
  const seen = { loaded: [] as number[], pages: [] as number[], failures: [] as unknown[] };
  // Listeners join after `open` returns; nothing is missed, as the fake emits nothing until it is
  // driven.
  opened.channel.on("loaded", ({ pagesCount }) => seen.loaded.push(pagesCount));
  opened.channel.on("pageChanged", ({ page }) => seen.pages.push(page));
  opened.channel.on("failed", ({ error }) => seen.failures.push(error));
  return { ...opened, seen };
}

describe("PdfViewerController", () => {
  it("keeps a page asked for before the load and shows it once the document is in", async () => {
    const engine = fakeEngine();
    const controller = new PdfViewerController(io, engine.load);
    const { seen } = record(controller, "assets/pdf/quran/3.pdf");
    controller.jumpToPage(7);
    controller.jumpToPage(12);
    engine.arrive();
    await settle();
    expect(engine.opened[0].shown).toEqual([]);
    expect(controller.isLoaded).toBe(false);

    engine.opened[0].load();
    // The later jump replaced the earlier one: 7 is never shown.
    expect(engine.opened[0].shown).toEqual([12]);
    expect(seen.pages).toEqual([12]);
    expect(seen.loaded).toEqual([40]);
    expect(controller.pagesCount).toBe(40);

    controller.jumpToPage(3);
    expect(engine.opened[0].shown).toEqual([12, 3]);
  });

  it("reports nothing after closing, and a page still waiting goes to the next viewer", async () => {
    const engine = fakeEngine();
    const controller = new PdfViewerController(io, engine.load);
    const first = record(controller);
    controller.jumpToPage(9);
    first.close();
    // A remount (React's strict mode does one) opens a fresh viewer with the same controller.
    const second = record(controller);
    engine.arrive();
    await settle();

    // The first viewer closed before the engine arrived, so only the second opened a document.
    expect(engine.opened).toHaveLength(1);
    engine.opened[0].load();
    engine.opened[0].scrollTo(11);
    expect(first.seen).toEqual({ loaded: [], pages: [], failures: [] });
    expect(second.seen.pages).toEqual([9, 10, 11]);
  });

  it("destroys the document it opened when closed after the load", async () => {
    const engine = fakeEngine();
    const controller = new PdfViewerController(io, engine.load);
    const { seen, close } = record(controller);
    engine.arrive();
    await settle();
    engine.opened[0].load();
    close();
    // Emits pages 2, 3 and 4 after the close; the record must stay at page 1.
    engine.opened[0].scrollTo(4);
    expect(engine.opened[0].destroyed).toBe(true);
    expect(controller.isLoaded).toBe(false);
    expect(seen.pages).toEqual([1]);
  });

  it("opens at once with an engine already in, the page asked for before shown on the load", async () => {
    const engine = fakeEngine();
    engine.arrive();
    const loaded = await engine.load();
    // The third argument hands over the engine synchronously, with no promise to wait for.
    const controller = new PdfViewerController(io, engine.load, () => loaded);
    controller.jumpToPage(5);
    const { seen } = record(controller);
    // In the same call: the document is asked for without waiting a turn.
    expect(engine.opened).toHaveLength(1);
    engine.opened[0].load();
    expect(seen.pages).toEqual([5]);
  });

  it("passes on an engine that cannot be loaded as a failure", async () => {
    const controller = new PdfViewerController(io, () => Promise.reject(new Error("offline")));
    const { seen } = record(controller);
    await settle();
    expect(seen.failures).toEqual([new Error("offline")]);
  });
});
