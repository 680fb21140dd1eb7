// Bare pdf.js: a tap loads it (as the app loads its engine only when a
// document opens), then getDocument, getPage and render of one page at the
// phone's width and pixel ratio, under the app's 4-megapixel canvas cap.
import workerUrl from "pdfjs-dist/build/pdf.worker.min.mjs?url";

const MAX_CANVAS_PIXELS = 2 ** 22;

const params = new URLSearchParams(location.search);
const url = params.get("doc") ?? "/assets/pdf/quran/1.pdf";
const pageNumber = Number(params.get("page") ?? "1");

async function draw() {
  const pdfjs = await import("pdfjs-dist");
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  const pdf = await pdfjs.getDocument({ url, isEvalSupported: false }).promise;
  const page = await pdf.getPage(pageNumber);
  const cssWidth = document.documentElement.clientWidth;
  const unscaled = page.getViewport({ scale: 1 });
  const cssScale = cssWidth / unscaled.width;
  const cssHeight = unscaled.height * cssScale;
  const pixelRatio = Math.min(devicePixelRatio, Math.sqrt(MAX_CANVAS_PIXELS / (cssWidth * cssHeight)));
  const viewport = page.getViewport({ scale: cssScale * pixelRatio });
  const canvas = document.createElement("canvas");
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${cssWidth}px`;
  canvas.style.height = `${cssHeight}px`;
  document.body.replaceChildren(canvas);
  await page.render({ canvas, viewport }).promise;
  canvas.dataset.drawn = "true";
}

document.getElementById("open")?.addEventListener("click", () => void draw(), { once: true });
