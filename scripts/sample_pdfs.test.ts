import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, unlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { getDocument } from "pdfjs-dist/legacy/build/pdf.mjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeSamplePdfs, pageCount, shapeArabic, type WrittenPdf } from "./make_sample_pdfs.mjs";

const hex = (text: string | null) => [...(text ?? "")].map((char) => char.codePointAt(0)?.toString(16));

async function pageTexts(path: string, numbers: number[]) {
  const doc = await getDocument({ data: new Uint8Array(readFileSync(path)) }).promise;
  const texts: string[][] = [];
  for (const number of numbers) {
    const content = await (await doc.getPage(number)).getTextContent();
    texts.push(content.items.map((item) => ("str" in item ? item.str : "")).filter(Boolean));
  }
  const pages = doc.numPages;
  await doc.destroy();
  return { pages, texts };
}

describe("shapeArabic", () => {
  it.each([
    // alef, lam initial, beh medial, qaf medial, reh final, teh marbuta isolated
    ["البقرة", ["fe8d", "fedf", "fe92", "fed8", "feae", "fe93"]],
    // lam-alef with hamza below as one isolated ligature; the hamza on the line joins nothing
    ["الإسراء", ["fe8d", "fef9", "feb3", "feae", "fe8d", "621"]],
    // the blank breaks the joining between the two words
    ["آل عمران", ["fe81", "fedd", "20", "fecb", "fee4", "feae", "fe8d", "fee5"]],
    ["ص", ["feb9"]],
  ])("joins the letters of %s", (name, forms) => {
    expect(hex(shapeArabic(name))).toEqual(forms);
  });

  it("gives up on what it cannot join", () => {
    expect(shapeArabic("ٱلْحَمْدُ")).toBeNull();
  });
});

describe("make_sample_pdfs", () => {
  let dir: string;
  let written: WrittenPdf[];

  // Writing a few hundred pages takes seconds, and far longer on a busy machine than the default 10 s hook limit.
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "sample-pdfs-"));
    written = await makeSamplePdfs({ outDir: dir, quran: [2, 114], others: [3] });
  }, 120_000);

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("writes the chosen documents at the app's paths, and nothing else", () => {
    expect(written.map((file) => file.path)).toEqual(
      ["quran/2.pdf", "quran/114.pdf", "others/3.pdf"].map((file) => join(dir, file)),
    );
    expect(readdirSync(join(dir, "quran")).sort()).toEqual(["114.pdf", "2.pdf"]);
    expect(readdirSync(join(dir, "others"))).toEqual(["3.pdf"]);
  });

  it("gives longer surahs more pages, Бақара several hundred", () => {
    expect(written.map((file) => file.pages)).toEqual([pageCount(286), pageCount(6), pageCount(null)]);
    const counts = [null, 0, 1, 6, 100, 286].map(pageCount);
    expect(counts).toEqual(counts.toSorted((a, b) => a - b));
    expect(counts[0]).toBe(3);
    expect(counts.at(-1)).toBeGreaterThan(300);
  });

  it("opens in pdf.js with the surah's names on the title page and on every page", async () => {
    const last = pageCount(286);
    const { pages, texts } = await pageTexts(join(dir, "quran/2.pdf"), [1, 2, 300, last]);
    expect(pages).toBe(last);
    const [cover, second, middle, end] = texts;
    expect(cover).toEqual(expect.arrayContaining(["2", "Сураи Бақара", "286 оят"]));
    // pdf.js hands the Arabic back as presentation forms in reading order.
    expect(cover.map((text) => text.normalize("NFKC"))).toContain("البقرة");
    for (const [page, text] of [
      [2, second],
      [300, middle],
      [last, end],
    ] as const) {
      expect(text[0]).toBe("2. Сураи Бақара");
      expect(text.at(-1)).toBe(`Саҳифаи ${page}`);
      expect(text.join(" ")).toMatch(/[ҳҷқӯӣ]/);
    }
    expect(middle.slice(1, -1)).not.toEqual(second.slice(1, -1));
  });

  it("titles a further document with its Tajik name", async () => {
    const { pages, texts } = await pageTexts(join(dir, "others/3.pdf"), [1, 3]);
    expect(pages).toBe(pageCount(null));
    expect(texts[0]).toContain("Муқаддимаи тафсир");
    expect(texts[1][0]).toBe("Муқаддимаи тафсир");
    expect(texts[1].at(-1)).toBe("Саҳифаи 3");
  });

  it("leaves existing files alone unless forced, and fills in a missing one", async () => {
    const kept = join(dir, "quran/2.pdf");
    const before = statSync(kept).mtimeMs;
    expect(await makeSamplePdfs({ outDir: dir, quran: [2, 114], others: [3] })).toEqual([]);
    unlinkSync(join(dir, "quran/114.pdf"));
    const refilled = await makeSamplePdfs({ outDir: dir, quran: [2, 114], others: [3] });
    expect(refilled.map((file) => file.path)).toEqual([join(dir, "quran/114.pdf")]);
    expect(statSync(kept).mtimeMs).toBe(before);
    const forced = await makeSamplePdfs({ outDir: dir, quran: [114], others: [], force: true });
    expect(forced.map((file) => file.path)).toEqual([join(dir, "quran/114.pdf")]);
    expect(readdirSync(join(dir, "quran")).sort()).toEqual(["114.pdf", "2.pdf"]);
  });
});
