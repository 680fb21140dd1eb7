// The text of PDF documents, page by page, read with pdf.js in Node. Reading is
// the slow part of the commentary's index (a few ms a page), so a long list of
// documents is split over a few threads.
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";

/** Each page's text in order, its lines ended by line breaks. */
export async function readPdfPages(bytes) {
  const { getDocument } = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const pdf = await getDocument({ data: bytes, isEvalSupported: false, useSystemFonts: false, verbosity: 0 }).promise;
  try {
    const pages = [];
    for (let number = 1; number <= pdf.numPages; number += 1) {
      const page = await pdf.getPage(number);
      const content = await page.getTextContent();
      let text = "";
      for (const item of content.items) {
        if (!("str" in item)) continue;
        text += item.str;
        if (item.hasEOL) text += "\n";
      }
      pages.push(text.trim());
      page.cleanup();
    }
    return pages;
  } finally {
    await pdf.destroy();
  }
}

async function readFiles(files) {
  const texts = [];
  for (const file of files) texts.push(await readPdfPages(new Uint8Array(readFileSync(file))));
  return texts;
}

/** The pages' text of each file, in the order given; the biggest files are shared out first. */
export async function readPdfFiles(files, sizes = files.map(() => 1)) {
  const threads = Math.min(4, availableParallelism(), Math.ceil(files.length / 8));
  if (threads <= 1) return readFiles(files);
  const shares = Array.from({ length: threads }, () => ({ load: 0, files: [] }));
  const order = files.map((_, index) => index).sort((a, b) => sizes[b] - sizes[a]);
  for (const index of order) {
    const share = shares.reduce((least, next) => (next.load < least.load ? next : least));
    share.load += sizes[index];
    share.files.push(index);
  }
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), {
            workerData: { files: share.files.map((index) => files[index]) },
          });
          worker.once("message", resolve);
          worker.once("error", reject);
          worker.once("exit", (code) => reject(new Error(`PDF text thread stopped with code ${code}`)));
        }),
    ),
  );
  const texts = new Array(files.length);
  shares.forEach((share, s) => {
    share.files.forEach((index, k) => {
      texts[index] = results[s][k];
    });
  });
  return texts;
}

if (!isMainThread && workerData?.files) parentPort.postMessage(await readFiles(workerData.files));
