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
import { FIRST_ROW, kindOf, LATER_START, recordBodies, SECOND_ROW, settle } from "./common.mjs";

/** Surah 1 is short; surah 2 is the longest document (several hundred pages). */
export const DOCUMENTS = {
  short: { row: FIRST_ROW, surah: 1 },
  longest: { row: SECOND_ROW, surah: 2 },
};

async function appWithList(context, appUrl) {
  const handle = await phonePage(context, { autoArm: { check: { kind: "tappable", selector: FIRST_ROW } } });
  await handle.page.goto(appUrl, { waitUntil: "commit" });
  await probeResult(handle.page);
  return handle;
}

/** Taps a row and waits until `page` of the document it opens is drawn; ms from the tap. */
async function tapToPage(page, row, pageNumber) {
  await page.evaluate((n) => window.__probe.arm({ kind: "pdfPage", page: n }, { fromTap: true }), pageNumber);
  await page.locator(row).tap();
  const result = await probeResult(page);
  return result.first - result.start;
}

/**
 * From the tap on a row to the first shown page drawn, on a later start. With
 * `rememberedPage` the store says that page of this surah was being read.
 * Gives the time and the pdf.js files (library, viewer style, worker) that the opening fetched.
 */
export async function openSurahOnce(browser, appUrl, doc, { rememberedPage = null } = {}) {
  const prefs = rememberedPage ? { ...LATER_START, last_surah: doc.surah, last_page: rememberedPage } : LATER_START;
  const context = await phoneContext(browser, prefs);
  try {
    const { page } = await appWithList(context, appUrl);
    const bodies = recordBodies(context);
    const ms = await tapToPage(page, doc.row, rememberedPage ?? 1);
    const sizes = await bodies.sizes();
    bodies.stop();
    const files = [...sizes]
      .filter(([, size]) => size.pdfjs)
      .map(([url, size]) => ({ url, kind: kindOf(url), ...size }));
    return { ms, files };
  } finally {
    await context.close();
  }
}

/** The floor: bare pdf.js drawing the same page of the same document, from a tap. */
export async function barePdfjsOnce(browser, pagesUrl, doc, pageNumber = 1) {
  const url = `${pagesUrl}/pdfjs.html?doc=/assets/pdf/quran/${doc.surah}.pdf&page=${pageNumber}`;
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context, { autoArm: { check: { kind: "tappable", selector: "#open" } } });
    await page.goto(url, { waitUntil: "commit" });
    await probeResult(page);
    await page.evaluate(() =>
      window.__probe.arm({ kind: "present", selector: "canvas[data-drawn]" }, { fromTap: true }),
    );
    await page.locator("#open").tap();
    const result = await probeResult(page);
    return result.first - result.start;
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

/**
 * The longest document read from its first page to its last, a page at a
 * time (each drawn before the next is scrolled to), in a browser of its own so
 * that its memory is this document's alone.
 */
export async function memoryOnce(appUrl, doc, { slowdown, settleMs = 1000 } = {}) {
  const { browser, pid } = await launchBrowser();
  if (pid === null) throw new Error("the browser's process was not found");
  try {
    const context = await phoneContext(browser, LATER_START);
    const { page, cdp } = await phonePage(context, {
      slowdown,
      autoArm: { check: { kind: "tappable", selector: FIRST_ROW } },
    });
    await page.goto(appUrl, { waitUntil: "commit" });
    await probeResult(page);
    await tapToPage(page, doc.row, 1);
    await settle(page, settleMs);
    const first = await memoryNow(browser, pid, cdp, page);
    const pages = await page.evaluate(() => document.querySelectorAll(".pdfViewer .page").length);
    let peakPss = first.pss;
    const started = Date.now();
    // A screenful at a time, each step waiting until every page in view is drawn: every page
    // passes through the view and is drawn once, as when a reader pages through it.
    for (let step = 1, atEnd = false; !atEnd; step++) {
      atEnd = await page.evaluate(async () => {
        const scroller = document.querySelector(".pdfViewer").parentElement;
        scroller.scrollTop += scroller.clientHeight;
        const view = scroller.getBoundingClientRect();
        const deadline = performance.now() + 20_000;
        const drawn = () =>
          [...document.querySelectorAll(".pdfViewer .page")].every((div) => {
            const r = div.getBoundingClientRect();
            if (r.bottom <= view.top || r.top >= view.bottom) return true;
            const canvas = div.querySelector("canvas");
            return div.hasAttribute("data-loaded") && !div.classList.contains("loadingIcon") && canvas?.width > 0;
          });
        // pdf.js reacts to the scroll in the next frame.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        await new Promise((resolve, reject) => {
          const tick = () => {
            if (drawn()) resolve();
            else if (performance.now() > deadline)
              reject(new Error(`pages at ${scroller.scrollTop} px were not drawn`));
            else requestAnimationFrame(tick);
          };
          tick();
        });
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      });
      if (step % 20 === 0) peakPss = Math.max(peakPss, browserPss(pid));
    }
    const scrollMs = Date.now() - started;
    await settle(page, settleMs);
    const last = await memoryNow(browser, pid, cdp, page);
    peakPss = Math.max(peakPss, last.pss);
    // What of the growth is garbage not yet collected: the same after a full collection, which a
    // phone runs when it is short of memory.
    await cdp.send("HeapProfiler.collectGarbage");
    await settle(page, settleMs);
    const collected = await memoryNow(browser, pid, cdp, page);
    return { pages, scrollMs, first, last, collected, peakPss };
  } finally {
    await browser.close();
  }
}
