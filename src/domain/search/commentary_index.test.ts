import { describe, expect, it } from "vitest";
import { CommentaryIndex } from "./commentary_index";
import { documentPlace } from "./document_place";
import { commentaryFiles, type DocumentText, pageTextsAsset } from "./page_index";
import { isEmptyQuery, parseSearchQuery } from "./search_query";

// Built inside each test: the build's own code is what is checked here, as the reader reads what it wrote.
const DOCUMENTS: DocumentText[] = [
  { path: "assets/pdf/quran/1.pdf", pageCount: 3, pages: ["Раҳмат бар ту", "", "Раҳмати Худо бар ҳама"] },
  { path: "assets/pdf/others/2.pdf", pageCount: 2, pages: null },
  {
    path: "assets/pdf/quran/2.pdf",
    pageCount: 4,
    pages: ["худо", "ҳама бар раҳмат", "бар ту раҳмат", "Ту, Аллоҳ, йод 1375"],
  },
];

function built() {
  const { index, texts } = commentaryFiles(DOCUMENTS);
  return { json: JSON.stringify(index), index, texts };
}

function withTexts(): CommentaryIndex {
  const { json, texts } = built();
  const index = CommentaryIndex.fromJson(json);
  for (const file of texts) {
    index.addPageTexts(index.documents.find((d) => d.path === file.path) ?? index.documents[0], JSON.stringify(file));
  }
  return index;
}

const found = (index: CommentaryIndex, query: string) =>
  index.search(parseSearchQuery(query)).hits.map((hit) => `${hit.document.path.slice(11, -4)}: ${hit.pages.join(",")}`);

describe("the commentary's index, written by the build and read by the app", () => {
  it("lists the documents, a scan without text, and one text file for each of the others", () => {
    const { index, texts } = built();
    expect(index.documents).toEqual([
      { path: "assets/pdf/quran/1.pdf", pageCount: 3, hasText: true },
      { path: "assets/pdf/others/2.pdf", pageCount: 2, hasText: false },
      { path: "assets/pdf/quran/2.pdf", pageCount: 4, hasText: true },
    ]);
    expect(texts).toEqual([
      { format: 3, path: "assets/pdf/quran/1.pdf", pages: DOCUMENTS[0].pages },
      { format: 3, path: "assets/pdf/quran/2.pdf", pages: DOCUMENTS[2].pages },
    ]);
    expect(CommentaryIndex.fromJson(JSON.stringify(index)).withoutText).toEqual([index.documents[1]]);
    expect(pageTextsAsset("assets/pdf/others/2.pdf")).toBe("assets/search/pages/others/2.json");
  });

  it.each([
    ["раҳмат", ["quran/1: 1,3", "quran/2: 2,3"]],
    ["РАХМАТИ", ["quran/1: 3"]],
    ["ху", ["quran/1: 3", "quran/2: 1"]],
    ["бар ту", ["quran/1: 1", "quran/2: 3"]],
    ["ту", ["quran/1: 1", "quran/2: 3,4"]],
    ['"бар ту"', ["quran/1: 1", "quran/2: 3"]],
    ['"ту раҳмат"', ["quran/2: 3"]],
    ['"раҳмат бар"', ["quran/1: 1"]],
    ['"бар ту" "ту раҳмат"', ["quran/2: 3"]],
    ['"бар ра"', []],
    // The index keeps letters as they are: no й for и, no doubled letter made one, a number whole.
    ["йод", ["quran/2: 4"]],
    ["иод", []],
    ["ало", []],
    ["алло", ["quran/2: 4"]],
    ["137", ["quran/2: 4"]],
    ["375", []],
    ["ҳама ту", []],
    ["", []],
    ['""', []],
  ])("finds %j on the pages %j, in the documents' and the pages' order", (query, pages) => {
    expect(found(withTexts(), query)).toEqual(pages);
  });

  it("names the documents whose text is not in yet when a phrase is looked for, in the index's order", () => {
    const { json, texts } = built();
    const index = CommentaryIndex.fromJson(json);
    expect(index.search(parseSearchQuery('"бар ту"'))).toEqual({
      hits: [],
      unchecked: [index.documents[0], index.documents[2]],
    });
    index.addPageTexts(index.documents[2], JSON.stringify(texts[1]));
    expect(index.hasPageTexts(index.documents[0])).toBe(false);
    expect(index.hasPageTexts(index.documents[2])).toBe(true);
    expect(index.search(parseSearchQuery('"бар ту"'))).toEqual({
      hits: [{ document: index.documents[2], pages: [3] }],
      unchecked: [index.documents[0]],
    });
    // Words alone need no text.
    expect(index.search(parseSearchQuery("худо")).unchecked).toEqual([]);
  });

  it("gives a page's text once its document's is in; a scan's and a page past the end are empty", () => {
    const { json, texts } = built();
    const index = CommentaryIndex.fromJson(json);
    const [first, scan] = index.documents;
    expect(index.pageText(first, 1)).toBeUndefined();
    expect(index.pageText(scan, 1)).toBe("");
    expect(index.hasPageTexts(scan)).toBe(false);
    index.addPageTexts(first, JSON.stringify(texts[0]));
    expect([1, 2, 3, 4].map((page) => index.pageText(first, page))).toEqual([
      "Раҳмат бар ту",
      "",
      "Раҳмати Худо бар ҳама",
      "",
    ]);
    const stranger = { path: "assets/pdf/quran/9.pdf", pageCount: 3, hasText: true };
    expect(index.pageText(stranger, 1)).toBe("");
    expect(index.hasPageTexts(stranger)).toBe(false);
  });

  it.each([
    ["another format", (file: Record<string, unknown>) => ({ ...file, format: 2 }), "format 2"],
    ["no documents", (file: Record<string, unknown>) => ({ ...file, documents: {} }), "malformed documents"],
    [
      "a document not shipped",
      (file: Record<string, unknown>) => docs(file, { path: "assets/pdf/x/1.pdf" }),
      "malformed documents",
    ],
    ["a path not a text", (file: Record<string, unknown>) => docs(file, { path: 7 }), "malformed documents"],
    ["a count below 0", (file: Record<string, unknown>) => docs(file, { pageCount: -1 }), "malformed documents"],
    ["a count not whole", (file: Record<string, unknown>) => docs(file, { pageCount: 1.5 }), "malformed documents"],
    ["hasText not a flag", (file: Record<string, unknown>) => docs(file, { hasText: 1 }), "malformed documents"],
    ["a document as null", (file: Record<string, unknown>) => ({ ...file, documents: [null] }), "malformed documents"],
    [
      "a document as a text",
      (file: Record<string, unknown>) => ({ ...file, documents: ["assets/pdf/quran/1.pdf"] }),
      "malformed documents",
    ],
    ["no word index", (file: Record<string, unknown>) => ({ ...file, index: {} }), "no word index"],
    [
      "one part of three",
      (file: Record<string, unknown>) => ({ ...file, index: [...(file.index as unknown[]), [1]] }),
      "no word index",
    ],
    ["a part of three", (file: Record<string, unknown>) => parts(file, (p) => [...p, 1]), "no word index"],
    ["a part of one", (file: Record<string, unknown>) => parts(file, (p) => [p[0]]), "no word index"],
    ["a part's key a number", (file: Record<string, unknown>) => parts(file, (p) => [1, p[1]]), "no word index"],
    ["a part's data a text", (file: Record<string, unknown>) => parts(file, (p) => [p[0], "[]"]), "no word index"],
    [
      "a word entry not a pair",
      (file: Record<string, unknown>) => map(file, (m) => [7, ...m.slice(1)]),
      "malformed word entry",
    ],
    [
      "a word's key a number",
      (file: Record<string, unknown>) => map(file, (m) => [[1, [[0]]], ...m.slice(1)]),
      "malformed word entry",
    ],
    [
      "a word naming itself",
      (file: Record<string, unknown>) => map(file, (m) => [m[0], [m[1][0], 1], ...m.slice(2)]),
      "malformed word entry",
    ],
    [
      "a word naming a later one",
      (file: Record<string, unknown>) => map(file, (m) => [m[0], [m[1][0], 2], ...m.slice(2)]),
      "malformed word entry",
    ],
    [
      "a word naming below 0",
      (file: Record<string, unknown>) => map(file, (m) => [m[0], [m[1][0], -1], ...m.slice(2)]),
      "malformed word entry",
    ],
    [
      "a word's list not a list",
      (file: Record<string, unknown>) => map(file, (m) => [[m[0][0], [5]], ...m.slice(1)]),
      "malformed page list",
    ],
    [
      "a page id in words",
      (file: Record<string, unknown>) => map(file, (m) => [[m[0][0], [["0"]]], ...m.slice(1)]),
      "malformed page list",
    ],
    [
      "a registry not a list",
      (file: Record<string, unknown>) => parts(file, (p) => (String(p[0]).endsWith("reg") ? [p[0], [{}]] : p)),
      "malformed page list",
    ],
  ])("refuses an index file with %s", (_, spoil, message) => {
    const file = JSON.parse(built().json) as Record<string, unknown>;
    expect(() => CommentaryIndex.fromJson(JSON.stringify(spoil(file)))).toThrow(`commentary index: ${message}`);
  });

  it("refuses a file that is no object, and takes a document of no pages", () => {
    expect(() => CommentaryIndex.fromJson("null")).toThrow("commentary index: format undefined");
    const file = JSON.parse(built().json);
    const empty = { path: "assets/pdf/others/5.pdf", pageCount: 0, hasText: false };
    const index = CommentaryIndex.fromJson(JSON.stringify({ ...file, documents: [...file.documents, empty] }));
    expect(index.withoutText).toEqual([file.documents[1], empty]);
  });

  it("refuses text that is not the document's own", () => {
    const { json, texts } = built();
    const index = CommentaryIndex.fromJson(json);
    const [first, scan] = index.documents;
    const text = (change: Record<string, unknown>) => JSON.stringify({ ...texts[0], ...change });
    expect(() => index.addPageTexts(scan, text({ path: scan.path }))).toThrow("is not indexed");
    expect(() => index.addPageTexts({ ...first }, text({}))).toThrow("is not indexed");
    expect(() => index.addPageTexts(first, text({ format: 2 }))).toThrow("not that of");
    expect(() => index.addPageTexts(first, text({ path: "assets/pdf/quran/2.pdf" }))).toThrow("not that of");
    expect(() => index.addPageTexts(first, "null")).toThrow("not that of");
    expect(() => index.addPageTexts(first, text({ pages: ["a", "b"] }))).toThrow("malformed pages");
    expect(() => index.addPageTexts(first, text({ pages: ["a", "b", 3] }))).toThrow("malformed pages");
    expect(() => index.addPageTexts(first, text({ pages: "abc" }))).toThrow("malformed pages");
    expect(index.hasPageTexts(first)).toBe(false);
  });
});

describe("a document's place", () => {
  it.each([
    ["assets/pdf/quran/2.pdf", { kind: "surah", number: 2 }],
    ["assets/pdf/others/3.pdf", { kind: "other", number: 3 }],
    ["assets/pdf/juz/3.pdf", null],
    ["assets/pdf/quran/2.json", null],
  ])("%j is %j", (path, place) => {
    expect(documentPlace(path)).toEqual(place);
  });
});

describe("a query as typed", () => {
  it.each([
    ["Раҳмат  бар", ["рахмат", "бар"], []],
    ['бар "ту раҳмат" худо', ["бар", "худо"], [["ту", "рахмат"]]],
    ["«ҳама бар» “ту”", [], [["хама", "бар"], ["ту"]]],
    ['ту "" "  " худо', ["ту", "худо"], []],
    ['"бар ту', [], [["бар", "ту"]]],
  ])("%j is the words %j and the phrases %j", (text, words, phrases) => {
    const query = parseSearchQuery(text);
    expect(query).toEqual({ words, phrases });
    expect(isEmptyQuery(query)).toBe(false);
  });

  it.each(["", "  ", '""', "« »", "-"])("%j is empty", (text) => {
    expect(isEmptyQuery(parseSearchQuery(text))).toBe(true);
  });
});

function docs(file: Record<string, unknown>, change: Record<string, unknown>) {
  const [first, ...rest] = file.documents as Record<string, unknown>[];
  return { ...file, documents: [{ ...first, ...change }, ...rest] };
}

function parts(file: Record<string, unknown>, change: (part: unknown[]) => unknown[]) {
  return { ...file, index: (file.index as unknown[][]).map(change) };
}

// biome-ignore lint/suspicious/noExplicitAny: a word map spoilt on purpose
function map(file: Record<string, unknown>, change: (entries: any[]) => unknown[]) {
  return parts(file, (p) => (String(p[0]).endsWith("map") ? [p[0], change(p[1] as unknown[])] : p));
}
