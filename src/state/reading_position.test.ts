import { describe, expect, it, vi } from "vitest";
import { MemoryTextStore } from "../platform/preferences";
import { type TestPlatform, testPlatform } from "../platform/test_platform";
import { TafsirProvider } from "./tafsir_provider";

const JUZ = { "assets/json/juz_json/juz_list.json": "[]" };

async function started(platform: TestPlatform) {
  const provider = new TafsirProvider(platform);
  await provider.initialSurahList();
  return provider;
}

const surah = (number: number) => ({ kind: "surah", number }) as const;
const other = (number: number) => ({ kind: "other", number }) as const;

const stored = async (platform: TestPlatform) => [
  await platform.preferences.getInt("last_surah"),
  await platform.preferences.getInt("last_page"),
];

describe("the reading position", () => {
  it.each([
    { what: "the remembered surah opens at its page", document: surah(3), shown: 12 },
    { what: "another surah opens at its start", document: surah(4), shown: null },
    { what: "a further document never jumps", document: other(1), shown: null },
    { what: "a further document with the remembered number never jumps", document: other(3), shown: null },
    { what: "a document outside the shipped ones never jumps", document: null, shown: null },
  ])("$what", async ({ document, shown }) => {
    const platform = testPlatform({ prefs: { last_surah: 3, last_page: 12 }, assets: JUZ });
    const provider = await started(platform);
    expect(provider.pageToShow(document)).toBe(shown);
    expect(platform.developerLog).toEqual(shown ? ["tafsirProvder.lastSurah 3", "widget.idSurah 3"] : []);
  });

  it("keeps a surah's new pages, writes nothing for a repeated page, and ignores further documents", async () => {
    const platform = testPlatform({ prefs: { last_surah: 3, last_page: 12 }, assets: JUZ });
    const provider = await started(platform);
    provider.rememberPage(surah(3), 14);
    expect(await stored(platform)).toEqual([3, 14]);
    let notified = 0;
    provider.addListener(() => {
      notified += 1;
    });
    provider.rememberPage(surah(3), 14);
    provider.rememberPage(other(3), 40);
    provider.rememberPage(null, 41);
    expect(notified).toBe(0);
    expect([provider.lastPage, ...(await stored(platform))]).toEqual([14, 3, 14]);
  });

  it("stores the surah when it opens, so a reader ended while reading comes back to the same surah and page", async () => {
    const platform = testPlatform({ prefs: { last_surah: 3, last_page: 12 }, assets: JUZ });
    const provider = await started(platform);
    provider.openSurah(5);
    provider.rememberPage(surah(5), 2);
    provider.rememberPage(surah(5), 4);
    // The app is ended here, reader open: nothing runs on close.
    const restarted = await started(testPlatform({ texts: platform.texts, assets: JUZ }));
    expect([restarted.lastSurah, restarted.lastPage]).toEqual([5, 4]);
    expect(restarted.pageToShow(surah(5))).toBe(4);
  });

  it("reopening the remembered surah keeps its page", async () => {
    const platform = testPlatform({ prefs: { last_surah: 3, last_page: 12 }, assets: JUZ });
    const provider = await started(platform);
    provider.openSurah(3);
    expect([provider.lastSurah, provider.lastPage, ...(await stored(platform))]).toEqual([3, 12, 3, 12]);
  });
});

describe("a stored position that is not a positive integer", () => {
  it.each([
    ["a real number", "1.5"],
    ["a text of digits", '"12"'],
    ["NaN", "NaN"],
    ["2^53 + 1", "9007199254740993"],
    ["megabytes of digits", "9".repeat(2_000_000)],
    ["an object", '{"page":3}'],
    ["zero", "0"],
    ["a negative number", "-4"],
  ])("%s: reads as 1, is rewritten, says once what it found, and the list shows", async (_, raw) => {
    for (const key of ["last_surah", "last_page"]) {
      const platform = testPlatform({ assets: JUZ });
      platform.texts.values.set(key, raw);
      const provider = await started(platform);
      expect([provider.lastSurah, provider.lastPage, provider.loading]).toEqual([1, 1, false]);
      expect(provider.searchResult.length).toBeGreaterThan(0);
      expect(platform.texts.values.get(key)).toBe("1");
      expect(platform.developerLog).toEqual([expect.stringMatching(new RegExp(`^(preference "${key}"|${key})`))]);
      expect(platform.developerLog[0].length).toBeLessThan(200);
    }
  });
});

describe("a position the full store cannot keep", () => {
  it("reads on from memory for this run, logs each write that failed, and the next start finds what was kept", async () => {
    // A device whose store is full: no write gets through.
    const texts = new MemoryTextStore(0);
    texts.values.set("last_surah", "3");
    texts.values.set("last_page", "12");
    const full = testPlatform({ texts, assets: JUZ });
    const provider = await started(full);
    provider.openSurah(114);
    provider.rememberPage(surah(114), 5);
    await vi.waitFor(() => expect(full.errorLog.length).toBeGreaterThanOrEqual(4));
    expect([provider.lastSurah, provider.lastPage]).toEqual([114, 5]);
    expect(provider.pageToShow(surah(114))).toBe(5);
    expect(new Set(full.errorLog.map((line) => line.split(" ")[0]))).toEqual(
      new Set(["last_surah", "last_page", "surah_pages"]),
    );
    expect(full.errorLog.every((line) => / not stored .*full.*kept in memory only$/.test(line))).toBe(true);

    const restarted = await started(testPlatform({ texts, assets: JUZ }));
    expect([restarted.lastSurah, restarted.lastPage]).toEqual([3, 12]);
  });
});

describe("each surah's own page", () => {
  it("reopening a surah from the list continues at its own page; the list of surahs read is most recent first", async () => {
    const platform = testPlatform({ prefs: { last_surah: 3, last_page: 12 }, assets: JUZ });
    const provider = await started(platform);
    provider.openSurah(4);
    expect(provider.lastPage).toBe(1);
    provider.rememberPage(surah(4), 7);
    provider.openSurah(3);
    expect([provider.lastSurah, provider.lastPage, ...(await stored(platform))]).toEqual([3, 12, 3, 12]);
    expect(provider.pageToShow(surah(3))).toBe(12);
    provider.openSurah(4);
    expect(provider.lastPage).toBe(7);

    const restarted = await started(testPlatform({ texts: platform.texts, assets: JUZ }));
    expect(restarted.surahPages).toEqual([
      { surah: 4, page: 7 },
      { surah: 3, page: 12 },
    ]);
  });

  it.each<[string, Record<string, number>, number[][]]>([
    ["a fresh install lists only the surah read, not the default surah 1", {}, [[2, 5]]],
    ["a surah kept without its page is no position to list", { last_surah: 1 }, [[2, 5]]],
    ["a page kept without its surah is none either", { last_page: 4 }, [[2, 5]]],
    [
      "a position kept before the list existed is listed on leaving its surah",
      { last_surah: 1, last_page: 4 },
      [
        [2, 5],
        [1, 4],
      ],
    ],
  ])("%s", async (_, prefs, listed) => {
    const provider = await started(testPlatform({ prefs, assets: JUZ }));
    provider.openSurah(2);
    provider.rememberPage(surah(2), 5);
    expect(provider.surahPages.map((e) => [e.surah, e.page])).toEqual(listed);
  });

  it("a surah read twice is listed once, at its latest page, first", async () => {
    const platform = testPlatform({ assets: JUZ });
    const provider = await started(platform);
    provider.openSurah(4);
    provider.rememberPage(surah(4), 7);
    provider.openSurah(3);
    provider.rememberPage(surah(3), 2);
    provider.openSurah(4);
    provider.rememberPage(surah(4), 8);
    const expected = [
      { surah: 4, page: 8 },
      { surah: 3, page: 2 },
    ];
    expect(provider.surahPages).toEqual(expected);
    expect((await started(testPlatform({ texts: platform.texts, assets: JUZ }))).surahPages).toEqual(expected);
  });

  it.each<{ what: string; prefs: Record<string, number | string[]>; listed: number[][] }>([
    { what: "nothing stored lists nothing", prefs: {}, listed: [] },
    { what: "the card's position alone lists nothing", prefs: { last_surah: 2, last_page: 9 }, listed: [] },
    {
      what: "broken and repeated entries are skipped",
      prefs: { surah_pages: ["5:3", "x", "0:4", "3:0", "5:8", "7:-1", "6:2", "x8:1", "9:1x", "114:604"] },
      listed: [
        [5, 3],
        [6, 2],
        [114, 604],
      ],
    },
  ])("$what", async ({ prefs, listed }) => {
    const provider = new TafsirProvider(testPlatform({ prefs, assets: JUZ }));
    // Before the store has answered, nothing is listed.
    expect(provider.surahPages).toEqual([]);
    await provider.initialSurahList();
    expect(provider.surahPages.map((e) => [e.surah, e.page])).toEqual(listed);
  });
});
