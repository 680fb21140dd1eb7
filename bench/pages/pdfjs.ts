// Bare pdf.js, prewarmed as the app is (its chunk and one worker at idle), then
// on the tap getDocument, getPage and render of the page asked for at the phone's width
// and pixel ratio, under the app's 4-megapixel canvas cap; then the pages
// below it that the screen shows, and the text layers of all of them. Pages
// carry the marks the benchmark reads (data-page-number, data-loaded,
// .textLayer with .endOfContent), as pdf.js's own viewer does. With `ranges=1`
// the document is read with the app's range settings rather than pdf.js's defaults.
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";
import { whenIdle } from "./prewarm";

const MAX_CANVAS_PIXELS = 2 ** 22;
const GAP = 8;

const params = new URLSearchParams(location.search);
const url = params.get("doc") ?? "/assets/pdf/quran/1.pdf";
const first = Number(params.get("page") ?? "1");
const ranged = params.get("ranges") === "1";
/** The app's: only what the pages in view need, in pieces of 256 KiB. */
const APP_RANGES = { disableAutoFetch: true, disableStream: true, rangeChunkSize: 256 * 1024 };

const warm = whenIdle(async () => {
  const pdfjs = await import("pdfjs-dist");
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  return { pdfjs, worker: new pdfjs.PDFWorker() };
});

async function draw() {
  const { pdfjs, worker } = await warm;
  const pdf = await pdfjs.getDocument({ url, worker, isEvalSupported: false, ...(ranged ? APP_RANGES : {}) }).promise;
  const column = document.createElement("div");
  column.id = "column";
  document.body.replaceChildren(column);
  const cssWidth = column.clientWidth;

  const show = async (number: number) => {
    const page = await pdf.getPage(number);
    const unscaled = page.getViewport({ scale: 1 });
    const cssScale = cssWidth / unscaled.width;
    const cssHeight = unscaled.height * cssScale;
    const pixelRatio = Math.min(devicePixelRatio, Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight)));
    const viewport = page.getViewport({ scale: cssScale * pixelRatio });
    const div = document.createElement("div");
    div.className = "page";
    div.dataset.pageNumber = String(number);
    div.style.cssText = `width:${cssWidth}px;height:${cssHeight}px;--total-scale-factor:${cssScale};--scale-round-x:1px;--scale-round-y:1px`;
    const canvas = document.createElement("canvas");
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    div.append(canvas);
    column.append(div);
    return { page, div, canvas, viewport, cssScale, bottom: div.offsetTop + cssHeight };
  };

  const render = async (view: Awaited<ReturnType<typeof show>>) => {
    await view.page.render({ canvas: view.canvas, viewport: view.viewport }).promise;
    view.div.setAttribute("data-loaded", "true");
  };

  const textLayer = async (view: Awaited<ReturnType<typeof show>>) => {
    const container = document.createElement("div");
    container.className = "textLayer";
    view.div.append(container);
    const layer = new pdfjs.TextLayer({
      textContentSource: view.page.streamTextContent({ includeMarkedContent: true, disableNormalization: true }),
      container,
      viewport: view.page.getViewport({ scale: view.cssScale }),
    });
    await layer.render();
    const end = document.createElement("div");
    end.className = "endOfContent";
    container.append(end);
  };

  const top = await show(first);
  await render(top);
  // The rest of the screen: the pages below, then every text layer.
  const views = [top];
  let bottom = top.bottom + GAP;
  for (let number = first + 1; number <= pdf.numPages && bottom < column.clientHeight; number++) {
    const view = await show(number);
    views.push(view);
    bottom = view.bottom + GAP;
  }
  await Promise.all([...views.slice(1).map(render), ...views.map(textLayer)]);
}

document.getElementById("open")?.addEventListener("click", () => void draw(), { once: true });
