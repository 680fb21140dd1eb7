import { describe, expect, it } from "vitest";
import { assetOfDocument, bookmarkFromJson, documentFromKey, documentOfAsset } from "./bookmark";

describe("a bookmark's document", () => {
  it.each([
    ["surah:2", { kind: "surah", number: 2 }],
    ["surah:114", { kind: "surah", number: 114 }],
    ["other:3", { kind: "other", number: 3 }],
    ["other:1234", { kind: "other", number: 1234 }],
    ["surah:0", null],
    ["surah:12345", null],
    ["surah:", null],
    ["xsurah:2", null],
    ["surah:2x", null],
    ["surah:-2", null],
    ["page:2", null],
  ])("%j is %j", (key, document) => {
    expect(documentFromKey(key)).toEqual(document);
  });

  it.each([
    ["assets/pdf/quran/2.pdf", { kind: "surah", number: 2 }],
    ["assets/pdf/quran/114.pdf", { kind: "surah", number: 114 }],
    ["assets/pdf/others/3.pdf", { kind: "other", number: 3 }],
  ])("the asset %j names %j, and back", (path, document) => {
    expect(documentOfAsset(path)).toEqual(document);
    expect(assetOfDocument(document as never)).toBe(path);
  });

  it.each([
    "assets/pdf/quran/0.pdf",
    "assets/pdf/quran/12345.pdf",
    "assets/pdf/quran/ab.pdf",
    "/assets/pdf/quran/2.pdf",
    "assets/pdf/quran/2.pdf.part",
    "assets/pdf/juz/2.pdf",
  ])("%j names no document", (path) => {
    expect(documentOfAsset(path)).toBeNull();
  });
});

describe("a bookmark read back", () => {
  const good = { document: "surah:2", page: 3, note: "", time: 0 };
  it.each([
    [null, "a bookmark is not an object"],
    [[good], "a bookmark is not an object"],
    ["surah:2", "a bookmark is not an object"],
    [{ ...good, document: 2 }, "bookmark: document 2"],
    [{ ...good, document: "surah:0" }, "bookmark: document surah:0"],
    [{ ...good, page: 0 }, "bookmark: page 0"],
    [{ ...good, note: null }, "bookmark: note is not a text"],
    [{ ...good, time: -1 }, "bookmark: time -1"],
    [{ ...good, time: 1.5 }, "bookmark: time 1.5"],
  ])("%j is refused: %s", (value, message) => {
    expect(() => bookmarkFromJson(value)).toThrow(new TypeError(message));
  });

  it("takes the time 0", () => {
    expect(bookmarkFromJson(good)).toEqual({ document: { kind: "surah", number: 2 }, page: 3, note: "", time: 0 });
  });
});
