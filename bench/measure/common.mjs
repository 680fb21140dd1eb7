import { gzipSync } from "node:zlib";

/** The first surah row of the list, by its place in the list. */
export const FIRST_ROW = 'li[aria-posinset="1"] button';
export const SECOND_ROW = 'li[aria-posinset="2"] button';
export { LATER_START } from "../../e2e/support/device_store.mjs";

/** pdf.js's library, its viewer's style sheet or its worker, by what only they hold. */
const PDFJS = /pdfjsVersion|GlobalWorkerOptions|WorkerMessageHandler|\.pdfViewer\b/;
const isPdfjs = (body) => PDFJS.test(body.toString("latin1"));

/** Code that a start must not fetch before the list: by what the file holds, or by its chunk's name. */
const ON_DEMAND = [
  // The library and its worker; the app's own reader styles name .pdfViewer too.
  ["pdf.js", ({ text }) => /pdfjsVersion|GlobalWorkerOptions|WorkerMessageHandler/.test(text)],
  ["lottie", ({ text }) => text.includes("bodymovin")],
  ["swiper", ({ text }) => text.includes("swiper-wrapper")],
  ["settings", ({ path }) => /\/setting_screen-[^/]*\.js$/.test(path)],
  ["prayer times", ({ path }) => /\/pray_time_screen-[^/]*\.js$/.test(path)],
  ["dialogs", ({ path }) => /\/dialog_modal-[^/]*\.js$/.test(path)],
];
const onDemandKind = (url, body) => {
  const file = { path: new URL(url).pathname, text: body.toString("latin1") };
  return ON_DEMAND.find(([, holds]) => holds(file))?.[0] ?? null;
};

/** Records the gzip size of every response's body, by URL, while a context is in use. */
export function recordBodies(context) {
  const sizes = new Map();
  const pending = [];
  const onResponse = (response) => {
    pending.push(
      response
        .body()
        .then((body) =>
          sizes.set(response.url(), {
            raw: body.length,
            gzip: gzipSync(body).length,
            pdfjs: isPdfjs(body),
            onDemand: onDemandKind(response.url(), body),
          }),
        )
        .catch(() => {}),
    );
  };
  context.on("response", onResponse);
  return {
    async sizes() {
      await Promise.all(pending);
      return sizes;
    },
    stop() {
      context.off("response", onResponse);
    },
  };
}

/** The URLs the page asked for before `until` (ms of the page's clock), the document first. */
export function requestedBefore(page, until) {
  return page.evaluate((t) => {
    const urls = [location.href];
    for (const entry of performance.getEntriesByType("resource")) if (entry.startTime <= t) urls.push(entry.name);
    return urls;
  }, until);
}

export function kindOf(url) {
  const path = new URL(url).pathname;
  if (path.endsWith(".html") || path.endsWith("/")) return "html";
  const ext = path.slice(path.lastIndexOf(".") + 1).toLowerCase();
  if (ext === "js" || ext === "mjs") return "js";
  if (ext === "woff2" || ext === "woff") return "font";
  if (["png", "svg", "jpg", "webp", "avif"].includes(ext)) return "image";
  return ext;
}

export const settle = (page, ms) => page.waitForTimeout(ms);

/**
 * The app's marks of its start, in ms of the page's clock: the root's first
 * build and the splash's release (null where the app has none).
 */
export async function startMarks(page) {
  const marks = await page.evaluate(() =>
    Object.fromEntries(performance.getEntriesByType("mark").map((mark) => [mark.name, mark.startTime])),
  );
  return { rootBuilt: marks["app:root-first-build"] ?? null, released: marks["app:splash-released"] ?? null };
}
