// The commentary's index, built from a few small documents made here, and
// searched as the search page searches it.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, rgb } from "pdf-lib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CommentaryIndex } from "../src/domain/search/commentary_index";
import { pageTextsAsset } from "../src/domain/search/page_index";
import { parseSearchQuery } from "../src/domain/search/search_query";
import { ensureCommentaryIndex } from "./commentary_index";
import { shapeArabic } from "./make_sample_pdfs.mjs";
import { FOLD_CASES, LETTER_FORM_CASES } from "./test_tables/fold_cases";

const FONT = readFileSync("node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf");

/** A document whose pages hold these lines; a page of null has only a drawing, as a scan has. */
async function writePdf(path: string, pages: (string[] | null)[]) {
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkit);
  const font = await pdf.embedFont(FONT, { subset: true });
  for (const lines of pages) {
    const page = pdf.addPage([300, 400]);
    if (lines === null) page.drawRectangle({ x: 20, y: 20, width: 260, height: 360, color: rgb(0.8, 0.8, 0.7) });
    else for (const [i, line] of lines.entries()) page.drawText(line, { x: 20, y: 370 - i * 16, size: 10, font });
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, await pdf.save());
}

const FATIHA = [
  ["Сураи Фотиҳа", shapeArabic("الفاتحة") ?? ""],
  ["Бисмиллоҳ, ҳамд барои Худо.", "Раҳмону раҳим мебошад."],
  ["Ҳамд ва сано.", "Худованди меҳрубон."],
];
const BAQARA = [["Китоби ҳидоят"], ["ҳамд барои парвардигор"], []];

let dir: string;
let index: CommentaryIndex;
const options = () => ({
  pdfDir: join(dir, "pdf"),
  outFile: join(dir, "out/commentary.json"),
  sourcesFile: join(dir, "cache/sources.json"),
});

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "commentary-index-"));
  await writePdf(join(dir, "pdf/quran/1.pdf"), FATIHA);
  await writePdf(join(dir, "pdf/quran/2.pdf"), BAQARA);
  await writePdf(join(dir, "pdf/others/1.pdf"), [null, null]);
  // Every folding case on a page of its own in a further document. pdf-lib does no Arabic
  // shaping of its own (its lam-alef comes out of pdf.js as alef, lam): joined as a typesetter would.
  await writePdf(
    join(dir, "pdf/others/2.pdf"),
    [...FOLD_CASES, ...LETTER_FORM_CASES].map(([, , written]) => [shapeArabic(written) ?? written]),
  );
  const done = await ensureCommentaryIndex(options());
  expect(done).toMatchObject({ written: true, documents: 4, pages: 3 + 3 + 2 + 15, withoutText: 1 });
  index = CommentaryIndex.fromJson(readFileSync(options().outFile, "utf8"));
  for (const document of index.documents) if (document.hasText) index.addPageTexts(document, readTexts(document.path));
}, 60_000);

/** A document's text file, as the build wrote it beside the index. */
const textPath = (documentPath: string) =>
  join(dir, "out", pageTextsAsset(documentPath).slice("assets/search/".length));
const readTexts = (documentPath: string) => readFileSync(textPath(documentPath), "utf8");

afterAll(() => rmSync(dir, { recursive: true, force: true }));

const found = (text: string) =>
  index
    .search(parseSearchQuery(text))
    .hits.map(({ document, pages }) => [document.path.slice("assets/pdf/".length), pages]);

describe("the index of the documents", () => {
  it("holds every document in order, its pages' text, and a scan as a document without text", () => {
    expect(index.documents.map(({ path, pageCount }) => [path, pageCount])).toEqual([
      ["assets/pdf/quran/1.pdf", 3],
      ["assets/pdf/quran/2.pdf", 3],
      ["assets/pdf/others/1.pdf", 2],
      ["assets/pdf/others/2.pdf", 15],
    ]);
    expect(index.pageText(index.documents[0], 2)).toBe("Бисмиллоҳ, ҳамд барои Худо.\nРаҳмону раҳим мебошад.");
    expect(index.withoutText.map((document) => document.path)).toEqual(["assets/pdf/others/1.pdf"]);
    expect(index.pageText(index.documents[1], 3)).toBe("");
    // A scan has no text file; the others each have one of their own.
    expect(index.documents.map((document) => existsSync(textPath(document.path)))).toEqual([true, true, false, true]);
  });

  it("answers words from the word index alone, and names the documents a phrase needs the text of", () => {
    const bare = CommentaryIndex.fromJson(readFileSync(options().outFile, "utf8"));
    const [fatiha, baqara] = bare.documents;
    expect(bare.pageText(fatiha, 2)).toBeUndefined();
    expect(bare.search(parseSearchQuery("ҳамд")).hits.map((group) => group.pages)).toEqual([[2, 3], [2]]);
    const phrase = parseSearchQuery('"ҳамд барои"');
    expect(bare.search(phrase)).toEqual({ hits: [], unchecked: [fatiha, baqara] });
    bare.addPageTexts(baqara, readTexts(baqara.path));
    expect(bare.search(phrase)).toEqual({ hits: [{ document: baqara, pages: [2] }], unchecked: [fatiha] });
  });

  it("takes a document's text only from its own file, whole", () => {
    const bare = CommentaryIndex.fromJson(readFileSync(options().outFile, "utf8"));
    const [fatiha, baqara, scan] = bare.documents;
    const own = JSON.parse(readTexts(fatiha.path));
    expect(() => bare.addPageTexts(baqara, readTexts(fatiha.path))).toThrow(/not that of/);
    expect(() => bare.addPageTexts(fatiha, JSON.stringify({ ...own, pages: own.pages.slice(1) }))).toThrow(/malformed/);
    expect(() => bare.addPageTexts(scan, readTexts(fatiha.path))).toThrow(/not indexed/);
    expect(bare.hasPageTexts(fatiha)).toBe(false);
  });

  it.each([
    [
      "a document path that is not a document's",
      (file: { documents: { path: string }[] }) => {
        file.documents[0].path = "assets/pdf/quran/../../../secret.pdf";
      },
      /malformed documents/,
    ],
    [
      "a word's page list that is not numbers",
      (file: { index: [string, [string, unknown[]][]][] }) => {
        const map = file.index.find(([key]) => key.endsWith("map"));
        if (map) map[1][0][1] = [["2", "3"]];
      },
      /malformed page list/,
    ],
    [
      "a word entry without its lists",
      (file: { index: [string, unknown[]][] }) => {
        const map = file.index.find(([key]) => key.endsWith("map"));
        if (map) map[1][0] = ["ҳамд"];
      },
      /malformed word entry/,
    ],
    [
      "a word entry that names a later one's pages",
      (file: { index: [string, [string, unknown][]][] }) => {
        const map = file.index.find(([key]) => key.endsWith("map"));
        if (map) map[1][0][1] = 1;
      },
      /malformed word entry/,
    ],
  ])("refuses an index with %s", (_, spoil, message) => {
    const file = JSON.parse(readFileSync(options().outFile, "utf8"));
    spoil(file);
    expect(() => CommentaryIndex.fromJson(JSON.stringify(file))).toThrow(message);
  });

  it("is made again only when a document is added, changed or removed", async () => {
    expect((await ensureCommentaryIndex(options())).written).toBe(false);
    await writePdf(join(dir, "pdf/quran/3.pdf"), [["Оли Имрон"]]);
    expect(await ensureCommentaryIndex(options())).toMatchObject({ written: true, documents: 5 });
    await writePdf(join(dir, "pdf/quran/3.pdf"), [["Оли Имрон"], ["дуюм"]]);
    expect(await ensureCommentaryIndex(options())).toMatchObject({ written: true, pages: 3 + 3 + 2 + 15 + 2 });
    expect(existsSync(textPath("assets/pdf/quran/3.pdf"))).toBe(true);
    unlinkSync(join(dir, "pdf/quran/3.pdf"));
    expect(await ensureCommentaryIndex(options())).toMatchObject({ written: true, documents: 4 });
    expect(existsSync(textPath("assets/pdf/quran/3.pdf"))).toBe(false);
    unlinkSync(options().outFile);
    expect((await ensureCommentaryIndex(options())).written).toBe(true);
    unlinkSync(textPath("assets/pdf/quran/2.pdf"));
    expect((await ensureCommentaryIndex(options())).written).toBe(true);
    expect(existsSync(textPath("assets/pdf/quran/2.pdf"))).toBe(true);
  }, 60_000);
});

describe("matching", () => {
  it.each([
    [
      "a word on several pages",
      "ҳамд",
      [
        ["quran/1.pdf", [2, 3]],
        ["quran/2.pdf", [2]],
      ],
    ],
    ["a word's beginning", "мебош", [["quran/1.pdf", [2]]]],
    [
      "the Russian keyboard's letters",
      "ХАМД",
      [
        ["quran/1.pdf", [2, 3]],
        ["quran/2.pdf", [2]],
      ],
    ],
    ["every word on the page", "ҳамд раҳим", [["quran/1.pdf", [2]]]],
    ["words in any order", "худо ҳамд", [["quran/1.pdf", [2, 3]]]],
    ["one word missing", "ҳамд ҳидоят", []],
    ["a word's middle is not its beginning", "амд", []],
    [
      "a quoted phrase",
      '"ҳамд барои"',
      [
        ["quran/1.pdf", [2]],
        ["quran/2.pdf", [2]],
      ],
    ],
    ["a phrase in other quotes", "«барои Худо»", [["quran/1.pdf", [2]]]],
    ["a phrase over a line end", '"Худо Раҳмону"', [["quran/1.pdf", [2]]]],
    ["a phrase's words in another order", '"барои ҳамд"', []],
    ["a phrase is whole words", '"ҳамд бар"', []],
    ["a phrase and a word", '"ҳамд барои" париш', []],
    ["a phrase and a word's beginning", '"ҳамд барои" парв', [["quran/2.pdf", [2]]]],
    ["Arabic from its joined forms", "الفاتحه", [["quran/1.pdf", [1]]]],
    ["nothing of it", "жжж", []],
    ["no words at all", ' " , ', []],
  ])("%s: %s", (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });

  it.each([...FOLD_CASES, ...LETTER_FORM_CASES].map((row, i) => [...row, i + 1] as const))(
    "%s: %s finds the page of %s",
    (_, typed, _written, page) => {
      expect(found(typed)).toContainEqual(["others/2.pdf", expect.arrayContaining([page])]);
    },
  );
});
