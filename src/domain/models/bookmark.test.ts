import { describe, expect, it } from "vitest";
import { BACKUP_FORMAT, readBackup } from "./backup_file";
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

describe("a backup's damage, as the log names it", () => {
  const file = {
    format: BACKUP_FORMAT,
    version: 1,
    bookmarks: [{ document: "surah:2", page: 3, note: "", time: 1 }],
    surahPages: [{ surah: 2, page: 3 }],
    lastSurah: 2,
    lastPage: 3,
    choices: { nightMode: false, darkPages: false, reminders: false, reminderLead: 10 },
  };
  const spoilt = (change: Record<string, unknown>) => JSON.stringify({ ...file, ...change });
  const choices = (change: Record<string, unknown>) => spoilt({ choices: { ...file.choices, ...change } });

  it.each([
    [`{"format": "${BACKUP_FORMAT}", "vers`, "not JSON"],
    [spoilt({ version: 0 }), "version"],
    [spoilt({ bookmarks: {} }), "bookmarks"],
    [spoilt({ bookmarks: [file.bookmarks[0], { ...file.bookmarks[0], page: 0 }] }), "bookmark 2: bookmark: page 0"],
    [spoilt({ surahPages: null }), "surahPages"],
    [spoilt({ surahPages: [{ surah: 2, page: 3 }, [2, 3]] }), "surahPages 2"],
    [spoilt({ surahPages: [{ surah: 2, page: 0 }] }), "surahPages 1"],
    [spoilt({ choices: [] }), "choices"],
    [spoilt({ lastSurah: "2" }), "lastSurah"],
    [spoilt({ lastPage: 0 }), "lastPage"],
    [choices({ nightMode: "no" }), "nightMode"],
    [choices({ darkPages: 0 }), "darkPages"],
    [choices({ reminders: null }), "reminders"],
    [choices({ reminderLead: 7 }), "reminderLead"],
  ])("%s is damaged: %s", (text, reason) => {
    expect(readBackup(text)).toEqual({ kind: "damaged", reason });
  });

  it("reads the whole file when nothing is spoilt", () => {
    expect(readBackup(spoilt({}))).toMatchObject({ kind: "read", backup: { lastSurah: 2, choices: file.choices } });
  });
});
