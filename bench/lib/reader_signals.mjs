// What a reader shows, read from the page's DOM alone, so that the app, bare
// pdf.js and pdf.js's stock viewer are judged by the same signals, whatever
// builds their pages. The DOM a reader has to expose:
//
//   page N       an element with data-page-number="N" whose box is the page on screen.
//                Pages far from the view may be missing; the scroll container is the
//                nearest scrolling ancestor of the page elements.
//   drawn        the page element has the attribute data-loaded, is neither aria-busy="true"
//                nor of class loadingIcon, and holds a <canvas> with the device's pixels for
//                the page's width inside its border (clientWidth × devicePixelRatio, or at
//                least 4 megapixels) that is not of one colour.
//   text built   the page element holds a .textLayer element with an .endOfContent element
//                in it, added when the layer is complete (also for a page without text).
//
// pdf.js's PDFPageView and TextLayerBuilder do all of this themselves; a reader with
// page components of its own sets data-loaded when a canvas has been drawn through and
// appends the .endOfContent when its TextLayer has rendered.

/**
 * Installed in the page before its scripts: `window.__reader` answers what is
 * drawn and what is in view, and `watch(page)` times, from the next tap, when
 * that page is first drawn and when the view first becomes reading-ready.
 */
export function installReaderSignals() {
  if (window !== window.top || window.__reader) return;
  const CAP_PIXELS = 2 ** 22;
  const checked = new WeakMap();

  /** Not one colour: a canvas drawn blank, or not yet drawn into, is. */
  function inked(canvas) {
    const key = `${canvas.width}x${canvas.height}`;
    if (checked.get(canvas) === key) return true;
    const probe = document.createElement("canvas");
    probe.width = 24;
    probe.height = 36;
    const context = probe.getContext("2d", { willReadFrequently: true });
    context.drawImage(canvas, 0, 0, probe.width, probe.height);
    const { data } = context.getImageData(0, 0, probe.width, probe.height);
    let low = 255;
    let high = 0;
    for (let i = 0; i < data.length; i += 4) {
      const luma = (data[i] * 3 + data[i + 1] * 6 + data[i + 2]) / 10;
      if (luma < low) low = luma;
      if (luma > high) high = luma;
    }
    const ink = high - low > 12;
    if (ink) checked.set(canvas, key);
    return ink;
  }

  const pageElement = (n) => document.querySelector(`[data-page-number="${n}"]`);

  function drawn(element) {
    if (!element?.hasAttribute("data-loaded")) return false;
    if (element.getAttribute("aria-busy") === "true" || element.classList.contains("loadingIcon")) return false;
    // The page's own width, inside any border it is drawn with.
    const wanted = element.clientWidth * devicePixelRatio * 0.98;
    let best = null;
    for (const canvas of element.querySelectorAll("canvas")) {
      if (canvas.hidden || canvas.width === 0) continue;
      if (!best || canvas.width > best.width) best = canvas;
    }
    if (!best) return false;
    if (best.width < wanted && best.width * best.height < CAP_PIXELS * 0.98) return false;
    return inked(best);
  }

  const textBuilt = (element) => element?.querySelector(".textLayer .endOfContent") != null;

  let knownScroller = null;
  function scroller() {
    if (knownScroller?.isConnected && knownScroller.scrollHeight > knownScroller.clientHeight) return knownScroller;
    knownScroller = null;
    const first = document.querySelector("[data-page-number]");
    for (let node = first?.parentElement; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) {
        knownScroller = node;
        return node;
      }
    }
    return document.scrollingElement;
  }

  /**
   * The page elements with some of their box inside the scroll container's visible part.
   * Pages are in document order down the column, so a binary search finds the first one
   * and only those in view are measured.
   */
  function inView() {
    const view = scroller();
    const frame = view === document.scrollingElement ? { top: 0, bottom: innerHeight } : view.getBoundingClientRect();
    const top = Math.max(frame.top, 0) + 0.5;
    const bottom = Math.min(frame.bottom, innerHeight) - 0.5;
    const pages = document.querySelectorAll("[data-page-number]");
    let low = 0;
    let high = pages.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (pages[mid].getBoundingClientRect().bottom > top) high = mid;
      else low = mid + 1;
    }
    const shown = [];
    for (let i = low; i < pages.length; i++) {
      const box = pages[i].getBoundingClientRect();
      if (box.top >= bottom) break;
      if (box.width > 0 && box.bottom > top) shown.push(pages[i]);
    }
    return shown;
  }

  const visible = (n) => inView().some((element) => element.dataset.pageNumber === String(n));

  function readingReady(n) {
    if (!visible(n)) return false;
    return inView().every((element) => drawn(element) && textBuilt(element));
  }

  const reader = {
    pageElement,
    drawn,
    textBuilt,
    scroller,
    inView,
    pageDrawn: (n) => visible(n) && drawn(pageElement(n)),
    readingReady,
    state: null,
    /** Times, from the next tap, page `n` drawn in view and the view reading-ready. */
    watch(n, { timeoutMs = 60_000 } = {}) {
      const state = { page: n, start: null, drawn: null, ready: null, done: false, timedOut: false };
      reader.state = state;
      const onTap = (event) => {
        if (state.start === null || event.timeStamp < state.start) state.start = event.timeStamp;
      };
      for (const type of ["pointerdown", "touchstart", "mousedown"]) {
        addEventListener(type, onTap, { capture: true, once: true });
      }
      const tick = () => {
        if (reader.state !== state) return;
        if (state.start !== null) {
          const now = performance.now();
          if (state.drawn === null && reader.pageDrawn(n)) state.drawn = now - state.start;
          if (state.drawn !== null && state.ready === null && readingReady(n)) state.ready = now - state.start;
          if (state.ready !== null) {
            state.done = true;
            return;
          }
          if (now - state.start > timeoutMs) {
            state.timedOut = true;
            state.done = true;
            return;
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
  };
  window.__reader = reader;
}
