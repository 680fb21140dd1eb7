import {
  browserOwnPss,
  browserPss,
  browserPssByKind,
  canvasPixels,
  launchBrowser,
  mainHeap,
  phoneContext,
  phonePage,
  probeResult,
  workerHeaps,
} from "../lib/browser.mjs";
import { installReaderSignals } from "../lib/reader_signals.mjs";
import { kindOf, LATER_START, recordBodies, SECOND_ROW, settle } from "./common.mjs";

/** Surah 2 is the row that opens each volume: the app's host serves the volume at its path. */
const ROW = SECOND_ROW;
const OPEN = "#open";
const BACK = 'button[aria-label="Бозгашт"]';
/** Growth is read from here too: past the first pages' warm-up, the app's and the stock viewer's alike. */
export const WARM_PAGE = 15;
/** Long enough for a reader to keep the page it was left at. */
const KEEP_MS = 1500;

/**
 * The readers, each opened by a tap: the app (its list, then the row), and the floors'
 * pages (a button), bare pdf.js with its defaults and with the app's range settings. `url` is where the page is for a document and a page.
 */
export function readers({ appUrls, pagesUrl }) {
  return {
    app: { name: "app", url: (doc) => appUrls[doc.name], tap: ROW, back: BACK, prefs: LATER_START },
    bare: {
      name: "bare pdf.js",
      url: (doc, page) => `${pagesUrl}/pdfjs.html?doc=/docs/${doc.name}.pdf&page=${page}`,
      tap: OPEN,
      prefs: {},
    },
    bareRanged: {
      name: "bare pdf.js, the app's ranges",
      url: (doc, page) => `${pagesUrl}/pdfjs.html?doc=/docs/${doc.name}.pdf&page=${page}&ranges=1`,
      tap: OPEN,
      prefs: {},
    },
    stock: {
      name: "stock viewer",
      url: (doc, page) => `${pagesUrl}/viewer.html?doc=/docs/${doc.name}.pdf&page=${page}`,
      tap: OPEN,
      prefs: {},
    },
  };
}

async function readerPage(context, reader, slowdown) {
  const handle = await phonePage(context, { slowdown, autoArm: { check: { kind: "tappable", selector: reader.tap } } });
  await handle.page.addInitScript(installReaderSignals);
  return handle;
}

async function load(page, url) {
  await page.goto(url, { waitUntil: "commit" });
  await probeResult(page);
}

async function waitFor(page, what, arg, timeout = 60_000) {
  await page.waitForFunction(what, arg, { polling: 50, timeout });
}

/**
 * Scrolls the reader until page `n` is at the top of its view. Pages far from the
 * view may not exist yet: the distance is then estimated from the pages that do.
 */
function scrollToPage(n) {
  const reader = window.__reader;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return (async () => {
    for (let step = 0; step < 200; step++) {
      const view = reader.scroller();
      const top = view === document.scrollingElement ? 0 : view.getBoundingClientRect().top;
      const target = reader.pageElement(n);
      if (target) {
        const off = target.getBoundingClientRect().top - top;
        if (Math.abs(off) < 2) return true;
        view.scrollTop += off;
      } else {
        const near = reader.inView()[0] ?? document.querySelector("[data-page-number]");
        if (!near) return false;
        const k = Number(near.dataset.pageNumber);
        const box = near.getBoundingClientRect();
        const next = reader.pageElement(k + 1);
        const pitch = next ? next.getBoundingClientRect().top - box.top : box.height;
        view.scrollTop += (n - k) * pitch + (box.top - top);
      }
      await frame();
      await frame();
    }
    return false;
  })();
}

/**
 * Leaves the open reader at page `n`, as a reader who stops there: the app is scrolled
 * there from where it is and closed with its back arrow; a floor is opened at that page.
 */
async function leaveAtPage(page, reader, doc, n) {
  if (reader.back) {
    if (!(await page.evaluate(scrollToPage, n))) throw new Error(`${reader.name} did not scroll to page ${n}`);
  } else {
    await load(page, reader.url(doc, n));
    await page.locator(reader.tap).tap();
  }
  await waitFor(page, (p) => window.__reader.pageDrawn(p), n);
  await settle(page, KEEP_MS);
  if (reader.back) {
    await page.locator(reader.back).tap();
    await page.locator(reader.tap).waitFor({ state: "visible" });
    await settle(page, KEEP_MS);
  }
}

/**
 * Loads the reader's page with the CPU limit lifted (the load is not what is timed),
 * lets it stand under the limit for `dwellMs` as a reader looks for the row to tap,
 * then taps and times page `n` drawn in view and the view reading-ready (every page in
 * it drawn, its text layer built), in ms from the tap.
 */
async function timedOpening(page, reader, doc, n, { limit, dwellMs }) {
  await limit?.lift();
  try {
    await load(page, reader.url(doc, n));
  } finally {
    await limit?.set();
  }
  await settle(page, dwellMs);
  await page.evaluate((p) => window.__reader.watch(p), n);
  await page.locator(reader.tap).tap();
  await waitFor(page, () => window.__reader.state.done, null, 90_000);
  const state = await page.evaluate(() => ({ ...window.__reader.state }));
  if (state.timedOut) {
    const what = state.drawn === null ? "not drawn" : "not reading-ready";
    throw new Error(`${reader.name}, ${doc.name}, page ${n}: ${what} within 60 s`);
  }
  return { drawn: state.drawn, ready: state.ready };
}

/**
 * One run of a reader on a volume, in one browser profile: the opening at page 1,
 * then, the volume left at `rememberedPage` (not timed) and the page loaded again,
 * the reopening there. `files` keeps the pdf.js files that the first opening fetched.
 */
export async function readingRun(
  browser,
  reader,
  doc,
  { rememberedPage, slowdown, limit, dwellMs = 1000, files = false },
) {
  const context = await phoneContext(browser, reader.prefs);
  const pdf = { ranges: 0, whole: 0 };
  context.on("response", (response) => {
    if (!response.url().endsWith(".pdf")) return;
    if (response.status() === 206) pdf.ranges += 1;
    else if (response.status() === 200) pdf.whole += 1;
  });
  try {
    const { page } = await readerPage(context, reader, slowdown);
    const bodies = files ? recordBodies(context) : null;
    const open = await timedOpening(page, reader, doc, 1, { limit, dwellMs });
    const openPdf = { ...pdf };
    let fetched = null;
    if (bodies) {
      const sizes = await bodies.sizes();
      bodies.stop();
      fetched = [...sizes]
        .filter(([url, size]) => size.pdfjs && !url.endsWith(".pdf"))
        .map(([url, size]) => ({ url, kind: kindOf(url), ...size }));
    }
    await limit?.lift();
    try {
      await leaveAtPage(page, reader, doc, rememberedPage);
    } finally {
      await limit?.set();
    }
    const reopen = await timedOpening(page, reader, doc, rememberedPage, { limit, dwellMs });
    return { open, reopen, pdf: openPdf, files: fetched };
  } finally {
    await context.close();
  }
}

async function memoryNow(browser, pid, cdp, page) {
  const workers = await workerHeaps(browser);
  return {
    mainHeap: await mainHeap(cdp),
    workerHeap: workers.reduce((sum, w) => sum + (w.used ?? 0), 0),
    canvas: await canvasPixels(page),
    pss: browserPss(pid),
    ownPss: browserOwnPss(pid),
    pssByKind: browserPssByKind(pid),
  };
}

/** One screenful down, then until every page in view is drawn and has its text layer; true at the end. */
function screenfulDown(timeoutMs) {
  const reader = window.__reader;
  const view = reader.scroller();
  view.scrollTop += view.clientHeight;
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve) => {
    const tick = () => {
      const shown = reader.inView();
      const ready = shown.length > 0 && shown.every((p) => reader.drawn(p) && reader.textBuilt(p));
      const atEnd = view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
      if (ready || performance.now() > deadline)
        resolve({ atEnd, ready, pages: shown.map((p) => p.dataset.pageNumber) });
      else requestAnimationFrame(tick);
    };
    // The reader answers the scroll in the next frame.
    requestAnimationFrame(tick);
  });
}

/**
 * The whole volume (or up to `lastPage`) read from its first page to its last, a screenful at a time, each
 * step waiting until the pages in view are drawn with their text layers (as a reader who
 * stops on each page), in a browser of its own so that its memory is this reading's alone.
 * Readings that run side by side meet at `atFirst` and `atLast` before measuring: the
 * program's files are shared by every browser, so one starting or ending moves the
 * others' PSS.
 */
export async function memoryOnce(
  reader,
  doc,
  { slowdown = 1, settleMs = 1000, stepTimeoutMs = 15_000, atFirst = null, atLast = null, lastPage = null } = {},
) {
  const { browser, pid } = await launchBrowser();
  if (pid === null) throw new Error("the browser's process was not found");
  try {
    const context = await phoneContext(browser, reader.prefs);
    const { page, cdp } = await readerPage(context, reader, slowdown);
    await load(page, reader.url(doc, 1));
    await page.evaluate(() => window.__reader.watch(1));
    await page.locator(reader.tap).tap();
    await waitFor(page, () => window.__reader.state.done, null, 90_000);
    await atFirst?.();
    await settle(page, settleMs);
    const first = await memoryNow(browser, pid, cdp, page);
    let peakPss = first.pss;
    const started = Date.now();
    const seen = new Set();
    let unready = 0;
    let warm = null;
    for (let step = 1; ; step++) {
      const result = await page.evaluate(screenfulDown, stepTimeoutMs);
      for (const n of result.pages) seen.add(n);
      if (!warm && result.pages.some((n) => Number(n) >= WARM_PAGE)) {
        await settle(page, settleMs);
        warm = await memoryNow(browser, pid, cdp, page);
      }
      if (!result.ready) unready += 1;
      if (step % 5 === 0) peakPss = Math.max(peakPss, browserPss(pid));
      if (result.atEnd || (lastPage !== null && result.pages.some((n) => Number(n) >= lastPage))) break;
      if (step > 2000) throw new Error(`${reader.name} did not reach the end of ${doc.name}`);
    }
    const scrollMs = Date.now() - started;
    await atLast?.();
    await settle(page, settleMs);
    const last = await memoryNow(browser, pid, cdp, page);
    peakPss = Math.max(peakPss, last.pss);
    // What of the growth is garbage not yet collected: the same after a full collection of the
    // main thread's heap, which a phone runs when it is short of memory.
    await cdp.send("HeapProfiler.collectGarbage");
    await settle(page, settleMs);
    const collected = await memoryNow(browser, pid, cdp, page);
    return { pagesSeen: seen.size, unready, scrollMs, first, warm: warm ?? first, last, collected, peakPss };
  } finally {
    await browser.close();
  }
}
