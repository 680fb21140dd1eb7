// Sample commentary documents, so that the app runs and is tested without the
// publisher's PDFs: public/assets/pdf/quran/<surah>.pdf and
// public/assets/pdf/others/<1..5>.pdf.
//
//   node scripts/make_sample_pdfs.mjs           writes only the missing files
//   node scripts/make_sample_pdfs.mjs --force   rewrites them all
//
// To ship the real documents, put them at the same paths; without --force the
// script leaves existing files alone.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { isMainThread, parentPort, threadId, Worker, workerData } from "node:worker_threads";

const root = fileURLToPath(new URL("../", import.meta.url));
const PUBLIC_PDF = join(root, "public/assets/pdf");
const CATALOGUES = join(root, "public/assets/json/surah_json");
const FONT = join(root, "node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf");

/** Pages per verse: Бақара (286 verses) gets about 600 pages. */
const PAGES_PER_VERSE = 2.1;
const MIN_PAGES = 3;

const PAGE = [419.53, 595.28]; // A5, in points
const MARGIN = 42;
const BOOK = "Тафсири ситарум";

const FILLER = [
  "Ин ҳуҷҷати намунавӣ аст, ки барои санҷиши барнома сохта шудааст. Матни аслии тафсирро ношир медиҳад ва он дар ҳамин ҷой меистад.",
  "Ҳар саҳифа ном ва рақами сураро дар боло нишон медиҳад, то хонанда ҳангоми варақ задан ҷои худро гум накунад.",
  "Шарҳи оятҳо бо забони тоҷикӣ навишта мешавад: аввал маънои калимаҳо, баъд мазмуни умумии оят ва дар охир хулосаи муфассир.",
  "Саҳифаҳои дарозтар барои сураҳои калон ва саҳифаҳои кӯтоҳтар барои сураҳои хурд пешбинӣ шудаанд.",
  "Дар тафсир ба сарчашмаҳои қадима ишора мешавад ва истилоҳҳо дар охири китоб шарҳ дода шудаанд.",
  "Хонанда метавонад аз ҳамон саҳифае, ки дафъаи гузашта монда буд, хонишро идома диҳад.",
];

function readCatalogue(name) {
  return JSON.parse(readFileSync(join(CATALOGUES, name), "utf8"));
}

export function pageCount(verseCount) {
  return Math.max(MIN_PAGES, Math.round((verseCount ?? 0) * PAGES_PER_VERSE));
}

// pdf-lib does no Arabic shaping: fontkit turns an Arabic run into visual
// order, but each letter keeps its isolated form. Choosing the contextual
// presentation forms here is enough for the plain letters of the surah names.
const RIGHT_JOINING = { ا: 0xfe8d, آ: 0xfe81, أ: 0xfe83, إ: 0xfe87, ؤ: 0xfe85, ة: 0xfe93, د: 0xfea9, ذ: 0xfeab };
Object.assign(RIGHT_JOINING, { ر: 0xfead, ز: 0xfeaf, و: 0xfeed, ى: 0xfeef });
const DUAL_JOINING = { ئ: 0xfe89, ب: 0xfe8f, ت: 0xfe95, ث: 0xfe99, ج: 0xfe9d, ح: 0xfea1, خ: 0xfea5, س: 0xfeb1 };
Object.assign(DUAL_JOINING, { ش: 0xfeb5, ص: 0xfeb9, ض: 0xfebd, ط: 0xfec1, ظ: 0xfec5, ع: 0xfec9, غ: 0xfecd });
Object.assign(DUAL_JOINING, { ف: 0xfed1, ق: 0xfed5, ك: 0xfed9, ل: 0xfedd, م: 0xfee1, ن: 0xfee5, ه: 0xfee9, ي: 0xfef1 });
const LAM_ALEF = { آ: 0xfef5, أ: 0xfef7, إ: 0xfef9, ا: 0xfefb };

/** The text with each letter in its joining form, or null when it holds a letter this cannot join. */
export function shapeArabic(text) {
  const letters = [];
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === "ل" && LAM_ALEF[text[i + 1]]) {
      letters.push({ base: LAM_ALEF[text[i + 1]], dual: false });
      i += 1;
    } else if (DUAL_JOINING[char]) letters.push({ base: DUAL_JOINING[char], dual: true });
    else if (RIGHT_JOINING[char]) letters.push({ base: RIGHT_JOINING[char], dual: false });
    else if (char === " " || char === "ء") letters.push({ base: char.codePointAt(0), joins: false });
    else return null;
  }
  const forms = letters.map((letter, i) => {
    if (letter.joins === false) return letter.base;
    const before = letters[i - 1];
    const after = letters[i + 1];
    const fromBefore = before?.dual === true;
    const toAfter = letter.dual && after !== undefined && after.joins !== false;
    // isolated, final, initial, medial
    const offset = fromBefore ? (toAfter ? 3 : 1) : toAfter ? 2 : 0;
    return letter.base + offset;
  });
  return String.fromCodePoint(...forms);
}

function documents(quran, others) {
  const surahs = readCatalogue("surah_list.json");
  const further = readCatalogue("other.json");
  const list = [];
  for (const surah of surahs) {
    if (quran && !quran.includes(surah.id)) continue;
    list.push({ file: join("quran", `${surah.id}.pdf`), surah });
  }
  further.slice(0, 5).forEach((doc, index) => {
    if (others && !others.includes(index + 1)) return;
    list.push({ file: join("others", `${index + 1}.pdf`), doc });
  });
  return list;
}

function wrap(font, size, width, text) {
  const lines = [];
  let line = "";
  for (const word of text.split(" ")) {
    const next = line ? `${line} ${word}` : word;
    if (line && font.widthOfTextAtSize(next, size) > width) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  if (line) lines.push(line);
  return lines;
}

// Shaping a line through fontkit is the slow part. Every page repeats the same
// lines, so each line's glyph codes are remembered for the document's font; a
// line of digits and Cyrillic letters (the page numbers), which has no
// ligatures in this font, is put together from its letters.
const PLAIN = /^[\d \u0400-\u04ff]+$/;
const widths = new Map();

function remember(font, PDFHexString) {
  const encode = font.encodeText.bind(font);
  const measure = font.widthOfTextAtSize.bind(font);
  const codes = new Map();
  const hex = (char) => {
    if (!codes.has(char)) codes.set(char, encode(char));
    return codes.get(char).toString().slice(1, -1);
  };
  font.encodeText = (text) => {
    if (!codes.has(text))
      codes.set(text, PLAIN.test(text) ? PDFHexString.of([...text].map(hex).join("")) : encode(text));
    return codes.get(text);
  };
  const width = (text, size) => {
    const key = `${size} ${text}`;
    if (!widths.has(key)) widths.set(key, measure(text, size));
    return widths.get(key);
  };
  font.widthOfTextAtSize = (text, size) =>
    PLAIN.test(text) ? [...text].reduce((sum, char) => sum + width(char, size), 0) : width(text, size);
}

async function renderDocument(lib, fontBytes, entry) {
  const { PDFDocument, rgb } = lib.pdf;
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(lib.fontkit);
  const font = await pdf.embedFont(fontBytes, { subset: true });
  remember(font, lib.pdf.PDFHexString);
  const [width, height] = PAGE;
  const ink = rgb(0.1, 0.1, 0.1);
  const grey = rgb(0.45, 0.45, 0.45);
  const accent = rgb(0x20 / 255, 0xa0 / 255, 0x61 / 255);
  const centred = (page, text, y, size, color = ink) =>
    page.drawText(text, { x: (width - font.widthOfTextAtSize(text, size)) / 2, y, size, font, color });

  const { surah, doc } = entry;
  const title = surah ? surah.name_tajik : doc.name_tajik;
  const heading = surah ? `${surah.id}. Сураи ${title}` : title;
  const pages = pageCount(surah?.ayat_count);

  const cover = pdf.addPage(PAGE);
  centred(cover, BOOK, height - 90, 14, grey);
  if (surah) {
    centred(cover, String(surah.id), height / 2 + 90, 64, accent);
    centred(cover, `Сураи ${title}`, height / 2 + 20, 26);
    const arabic = surah.name_arabic ? shapeArabic(surah.name_arabic) : null;
    if (arabic) centred(cover, arabic, height / 2 - 30, 30);
    centred(cover, `${surah.ayat_count} оят`, height / 2 - 80, 14, grey);
  } else {
    centred(cover, title, height / 2, 26);
  }

  const bodySize = 10.5;
  const lead = bodySize * 1.6;
  const paragraphs = FILLER.map((text) => wrap(font, bodySize, width - 2 * MARGIN, text));
  // Each page opens with a different paragraph and holds whole paragraphs up to this many lines.
  const bodyLines = 16;
  const bodyOf = (number) => {
    const lines = [];
    for (let i = 0; i < paragraphs.length; i += 1) {
      const paragraph = paragraphs[(number + i) % paragraphs.length];
      if (lines.length + paragraph.length > bodyLines) break;
      lines.push(...paragraph, "");
    }
    return lines.join("\n").trimEnd();
  };
  for (let number = 2; number <= pages; number += 1) {
    const page = pdf.addPage(PAGE);
    page.drawText(heading, { x: MARGIN, y: height - MARGIN, size: 11, font, color: accent });
    page.drawLine({
      start: { x: MARGIN, y: height - MARGIN - 8 },
      end: { x: width - MARGIN, y: height - MARGIN - 8 },
      thickness: 0.6,
      color: grey,
    });
    page.drawText(bodyOf(number), {
      x: MARGIN,
      y: height - MARGIN - 34,
      size: bodySize,
      lineHeight: lead,
      font,
      color: ink,
    });
    centred(page, `Саҳифаи ${number}`, MARGIN - 12, 9, grey);
  }
  pdf.setTitle(heading);
  pdf.setSubject(BOOK);
  pdf.setLanguage("tg");
  return { bytes: await pdf.save(), pages };
}

async function writeDocuments(outDir, entries) {
  const [pdf, fontkit] = await Promise.all([import("pdf-lib"), import("@pdf-lib/fontkit")]);
  const lib = { pdf, fontkit: fontkit.default ?? fontkit };
  const fontBytes = readFileSync(FONT);
  const written = [];
  for (const entry of entries) {
    const { bytes, pages } = await renderDocument(lib, fontBytes, entry);
    const path = join(outDir, entry.file);
    mkdirSync(dirname(path), { recursive: true });
    // Written aside and renamed, so an interrupted run leaves no truncated file that would pass for done.
    const partial = `${path}.${process.pid}-${threadId}.part`;
    writeFileSync(partial, bytes);
    renameSync(partial, path);
    written.push({ path, pages, bytes: bytes.length });
  }
  return written;
}

/** Splits the documents over a few threads, longest first, each to the least loaded. */
async function writeInParallel(outDir, entries, threads) {
  const shares = Array.from({ length: threads }, () => ({ pages: 0, entries: [] }));
  const size = (entry) => pageCount(entry.surah?.ayat_count);
  for (const entry of [...entries].sort((a, b) => size(b) - size(a))) {
    const share = shares.reduce((least, next) => (next.pages < least.pages ? next : least));
    share.pages += size(entry);
    share.entries.push(entry);
  }
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(new URL(import.meta.url), { workerData: { outDir, entries: share.entries } });
          worker.once("message", resolve);
          worker.once("error", reject);
          worker.once("exit", (code) => reject(new Error(`sample PDF thread stopped with code ${code}`)));
        }),
    ),
  );
  const order = new Map(entries.map((entry, index) => [join(outDir, entry.file), index]));
  return results.flat().sort((a, b) => order.get(a.path) - order.get(b.path));
}

/**
 * Writes the sample documents under `outDir` (public/assets/pdf by default):
 * only the missing ones unless `force`. `quran` and `others` narrow the set to
 * those numbers. Returns what was written, in catalogue order.
 */
export async function makeSamplePdfs({ outDir = PUBLIC_PDF, force = false, quran, others } = {}) {
  const todo = documents(quran, others).filter((entry) => force || !existsSync(join(outDir, entry.file)));
  if (todo.length === 0) return [];
  const threads = Math.min(4, availableParallelism(), Math.ceil(todo.length / 8));
  // pdf-lib is loaded only when there is something to write, so the common case stays instant.
  return threads > 1 ? writeInParallel(outDir, todo, threads) : writeDocuments(outDir, todo);
}

if (!isMainThread && workerData?.entries) {
  parentPort.postMessage(await writeDocuments(workerData.outDir, workerData.entries));
} else if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const force = process.argv.includes("--force");
  const started = Date.now();
  const written = await makeSamplePdfs({ force });
  if (written.length > 0) {
    const pages = written.reduce((sum, file) => sum + file.pages, 0);
    const bytes = written.reduce((sum, file) => sum + file.bytes, 0);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(
      `sample PDFs: ${written.length} written, ${pages} pages, ${(bytes / 1048576).toFixed(1)} MiB, ${seconds} s`,
    );
  }
}
