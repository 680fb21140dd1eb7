// A volume as a scanner gives it: every page one 1200×1800 colour JPEG (paper
// with its grain and the spine's shadow, lines of ink) and nothing else, no
// text. Images are drawn and encoded on a few threads, each page its own, and
// written into the PDF as they come; objects need not be in page order.
import { closeSync, openSync, writeSync } from "node:fs";
import { availableParallelism } from "node:os";
import { isMainThread, parentPort, Worker, workerData } from "node:worker_threads";
import { seeded } from "./words.mjs";

const WIDTH = 1200;
const HEIGHT = 1800;
/** 6 × 9 in, so the scan is 200 dpi. */
const PAGE = [432, 648];
/** With the grain below, about 355 kB a page, 210 MB for the volume: a 200-dpi colour scan of text. */
const QUALITY = 65;

/** The RGBA pixels of page `number`. */
function pageImage(number) {
  const random = seeded(1000 + number);
  const data = Buffer.alloc(WIDTH * HEIGHT * 4);
  const spineLeft = number % 2 === 0;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const fromSpine = spineLeft ? x : WIDTH - 1 - x;
      const shadow = fromSpine < 90 ? (90 - fromSpine) * 0.9 : 0;
      const grain = (random() - 0.5) * 8;
      const i = (y * WIDTH + x) * 4;
      const paper = 236 - shadow + grain;
      data[i] = paper;
      data[i + 1] = paper - 5;
      data[i + 2] = paper - 18;
      data[i + 3] = 255;
    }
  }
  const ink = (x, y, darkness) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 4;
    for (let c = 0; c < 3; c++) data[i + c] = data[i + c] * (1 - darkness) + 28 * darkness;
  };
  // Lines of words: strokes of a letter's height with ascenders and descenders now and then.
  const lines = 38;
  const top = 150;
  const lead = 38;
  for (let line = 0; line < lines; line++) {
    const base = top + line * lead + Math.round((random() - 0.5) * 2);
    let x = 110 + (line % 7 === 0 ? 50 : 0);
    const end = line % 7 === 6 ? 500 + random() * 500 : 1090;
    while (x < end) {
      const word = 20 + Math.floor(random() * 110);
      for (let dx = 0; dx < word && x + dx < end; dx++) {
        if (random() < 0.35) continue;
        const tall = random() < 0.12 ? 9 : random() < 0.06 ? -7 : 0;
        const from = base - 16 - Math.max(tall, 0);
        const to = base + Math.max(-tall, 0);
        const darkness = 0.55 + random() * 0.4;
        for (let y = from; y <= to; y++) ink(x + dx, y, darkness);
      }
      x += word + 10 + Math.floor(random() * 6);
    }
  }
  // The folio at the foot.
  for (let dx = 0; dx < 40; dx++) for (let y = 1700; y < 1716; y++) if (random() < 0.5) ink(580 + dx, y, 0.8);
  return data;
}

async function encodePages(numbers) {
  const { default: jpeg } = await import("jpeg-js");
  for (const number of numbers) {
    const { data } = jpeg.encode({ data: pageImage(number), width: WIDTH, height: HEIGHT }, QUALITY);
    const bytes = new Uint8Array(data);
    parentPort.postMessage({ number, bytes }, [bytes.buffer]);
  }
}

/** Writes the scanned volume of `pages` pages to `path`; gives its size in bytes. */
export async function makeScannedVolume(path, { pages = 601, threads = Math.min(8, availableParallelism()) } = {}) {
  const file = openSync(path, "w");
  let offset = 0;
  const offsets = [];
  const write = (chunk) => {
    const bytes = typeof chunk === "string" ? Buffer.from(chunk, "latin1") : chunk;
    writeSync(file, bytes);
    offset += bytes.length;
  };
  const object = (id, body, stream = null) => {
    offsets[id] = offset;
    write(`${id} 0 obj\n${body}\n`);
    if (stream) {
      write("stream\n");
      write(stream);
      write("\nendstream\n");
    }
    write("endobj\n");
  };
  // Objects: 1 catalogue, 2 page tree; then for page n (from 0) its page, content and image.
  const pageId = (n) => 3 + 3 * n;
  try {
    write("%PDF-1.7\n%\xe2\xe3\xcf\xd3\n");
    const shares = Array.from({ length: threads }, (_, t) =>
      Array.from({ length: pages }, (_, n) => n).filter((n) => n % threads === t),
    );
    await Promise.all(
      shares.map(
        (numbers) =>
          new Promise((resolve, reject) => {
            const worker = new Worker(new URL(import.meta.url), { workerData: { numbers } });
            worker.on("message", ({ number, bytes }) => {
              object(
                pageId(number) + 2,
                `<< /Type /XObject /Subtype /Image /Width ${WIDTH} /Height ${HEIGHT} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${bytes.length} >>`,
                Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length),
              );
            });
            worker.once("error", reject);
            worker.once("exit", (code) =>
              code === 0 ? resolve() : reject(new Error(`scan thread stopped with ${code}`)),
            );
          }),
      ),
    );
    const [w, h] = PAGE;
    const draw = `q ${w} 0 0 ${h} 0 0 cm /Scan Do Q`;
    for (let n = 0; n < pages; n++) {
      object(
        pageId(n),
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${w} ${h}] /Resources << /XObject << /Scan ${pageId(n) + 2} 0 R >> >> /Contents ${pageId(n) + 1} 0 R >>`,
      );
      object(pageId(n) + 1, `<< /Length ${draw.length} >>`, draw);
    }
    const kids = Array.from({ length: pages }, (_, n) => `${pageId(n)} 0 R`).join(" ");
    object(2, `<< /Type /Pages /Count ${pages} /Kids [${kids}] >>`);
    object(1, "<< /Type /Catalog /Pages 2 0 R >>");
    const size = pageId(pages);
    const xref = offset;
    let table = `xref\n0 ${size}\n0000000000 65535 f \n`;
    for (let id = 1; id < size; id++) table += `${String(offsets[id]).padStart(10, "0")} 00000 n \n`;
    write(table);
    write(`trailer\n<< /Size ${size} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`);
  } finally {
    closeSync(file);
  }
  return offset;
}

if (!isMainThread && workerData?.numbers) await encodePages(workerData.numbers);
