// A long document too large to be read whole, served in byte ranges as a host
// answers them, so that the reader reads it as it reads a volume.
import { randomBytes } from "node:crypto";
import type { Page } from "@playwright/test";
import { PDFDocument, PDFName, rgb, StandardFonts } from "pdf-lib";

/**
 * `pages` pages, each with "Page N" on it, and bytes that do not compress making it
 * `bytes` long or more. They lie beside each page's own objects, so that each page is
 * read from the host as it is needed, as in a volume.
 */
export async function longDocument(pages: number, bytes: number): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  for (let n = 1; n <= pages; n++) {
    const page = pdf.addPage([420, 595]);
    page.node.set(
      PDFName.of("Padding"),
      pdf.context.register(pdf.context.stream(randomBytes(Math.ceil(bytes / pages)))),
    );
    page.drawRectangle({ x: 40, y: 40, width: 340, height: 515, color: rgb(0.85, 0.9, 0.8) });
    page.drawText(`Page ${n}`, { x: 80, y: 480, size: 36, font });
  }
  // Objects in the order made, not packed together at the end.
  return pdf.save({ useObjectStreams: false });
}

/** Serves `body` at `path` in byte ranges, each after `delayMs`; returns the ranges asked for, in order. */
export async function serveInRanges(page: Page, path: string, body: Uint8Array, delayMs = 0): Promise<string[]> {
  const asked: string[] = [];
  const whole = Buffer.from(body);
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      const range = /^bytes=(\d+)-(\d*)$/.exec(route.request().headers().range ?? "");
      if (!range) return route.fulfill({ status: 200, body: whole, contentType: "application/pdf" });
      asked.push(range[0]);
      const start = Number(range[1]);
      const end = range[2] ? Math.min(Number(range[2]), whole.length - 1) : whole.length - 1;
      if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs));
      return route.fulfill({
        status: 206,
        body: whole.subarray(start, end + 1),
        headers: {
          "Content-Type": "application/pdf",
          "Content-Range": `bytes ${start}-${end}/${whole.length}`,
          "Accept-Ranges": "bytes",
        },
      });
    },
  );
  return asked;
}
