import { describe, expect, it } from "vitest";
import { testPlatform } from "../../../platform/test_platform";
import { TafsirProvider } from "../../../state/tafsir_provider";
import {
  type OpenPdfViewer,
  type PdfEngine,
  PdfViewerController,
  type PdfViewerEvents,
  type PdfViewerListeners,
} from "./pdf_viewer_controller";
import { rememberPage, showRememberedPage } from "./reading_position";

/**
 * A viewer that behaves as pdf.js does towards its caller: the document comes
 * in later, showing a page reports it as the current one, and scrolling
 * reports each page passed.
 */
class FakeViewer implements OpenPdfViewer {
  current = 1;
  shown: number[] = [];
  destroyed = false;

  constructor(
    private readonly events: PdfViewerEvents,
    readonly pagesCount: number,
  ) {}

  load(): void {
    this.events.loaded({
      pagesCount: this.pagesCount,
      showPage: (page) => {
        this.shown.push(page);
        this.moveTo(page);
      },
    });
  }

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

function recordingListeners() {
  const record = { loaded: [] as number[], pages: [] as number[], failures: [] as unknown[] };
  const listeners: PdfViewerListeners = {
    onDocumentLoaded: (info) => record.loaded.push(info.pagesCount),
    onPageChanged: (page) => record.pages.push(page),
    onFailed: (error) => record.failures.push(error),
  };
  return { record, listeners };
}

const container = {} as HTMLElement;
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
    expect(engine.opened[0].shown).toEqual([]);
    expect(controller.isLoaded).toBe(false);

    engine.opened[0].load();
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

    expect(engine.opened).toHaveLength(1);
    engine.opened[0].load();
    engine.opened[0].scrollTo(11);
    expect(first.record).toEqual({ loaded: [], pages: [], failures: [] });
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

describe("the reading position while a document is read", () => {
  async function reader(stored: { lastSurah: number; lastPage: number }, isSurah: boolean, idSurah: number) {
    const platform = testPlatform({
      prefs: { last_surah: stored.lastSurah, last_page: stored.lastPage },
      assets: { "assets/json/juz_json/juz_list.json": "[]" },
    });
    const provider = new TafsirProvider(platform);
    await provider.initialSurahList();
    const engine = fakeEngine(60);
    const controller = new PdfViewerController(engine.load);
    controller.open(container, "doc.pdf", {
      onDocumentLoaded: () => {},
      onPageChanged: (page) => rememberPage(provider, isSurah, page),
      onFailed: () => {},
    });
    // After the first frame, before the document is in.
    showRememberedPage(provider, controller, isSurah, idSurah);
    engine.arrive();
    await settle();
    const viewer = engine.opened[0];
    viewer.load();
    return { provider, platform, viewer };
  }

  it.each([
    { doc: "a further document", idSurah: 0 },
    { doc: "a further document, even with the number of the remembered surah", idSurah: 3 },
  ])("$doc never jumps and never changes the position", async ({ idSurah }) => {
    const { provider, platform, viewer } = await reader({ lastSurah: 3, lastPage: 12 }, false, idSurah);
    viewer.scrollTo(30);
    viewer.scrollTo(2);
    expect(viewer.shown).toEqual([]);
    expect([provider.lastSurah, provider.lastPage]).toEqual([3, 12]);
    expect(await platform.preferences.getInt("last_page")).toBe(12);
    expect(await platform.preferences.getInt("last_surah")).toBe(3);
    expect(platform.developerLog).toEqual([]);
  });

  it("opens the remembered surah at its page and logs why", async () => {
    const { provider, platform, viewer } = await reader({ lastSurah: 3, lastPage: 12 }, true, 3);
    expect(viewer.shown).toEqual([12]);
    expect(viewer.current).toBe(12);
    expect(platform.developerLog).toEqual(["tafsirProvder.lastSurah 3", "widget.idSurah 3"]);
    expect(await platform.preferences.getInt("last_page")).toBe(12);
    viewer.scrollTo(14);
    expect(provider.lastPage).toBe(14);
    expect(await platform.preferences.getInt("last_page")).toBe(14);
  });

  it("opens another surah at its first page and keeps each page passed", async () => {
    const { provider, platform, viewer } = await reader({ lastSurah: 3, lastPage: 1 }, true, 4);
    expect(viewer.shown).toEqual([]);
    expect(viewer.current).toBe(1);
    viewer.scrollTo(5);
    expect(provider.lastPage).toBe(5);
    expect(await platform.preferences.getInt("last_page")).toBe(5);
    // The viewer may report the same page again: that costs nothing.
    let notified = 0;
    provider.addListener(() => {
      notified += 1;
    });
    rememberPage(provider, true, 5);
    expect(notified).toBe(0);
    // The surah itself is stored by the opener when the reader closes.
    expect(await platform.preferences.getInt("last_surah")).toBe(3);
  });
});
