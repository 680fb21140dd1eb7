import { describe, expect, it } from "vitest";
import { type TestPlatform, testPlatform } from "../platform/test_platform";
import { TafsirProvider } from "./tafsir_provider";

const JUZ = { "assets/json/juz_json/juz_list.json": "[]" };

async function started(platform: TestPlatform) {
  const provider = new TafsirProvider(platform);
  await provider.initialSurahList();
  return provider;
}

/** A reader that records the pages it is asked to show. */
function reader() {
  const shown: number[] = [];
  return { shown, jumpToPage: (page: number) => shown.push(page) };
}

const stored = async (platform: TestPlatform) => [
  await platform.preferences.getInt("last_surah"),
  await platform.preferences.getInt("last_page"),
];

describe("the reading position", () => {
  it.each([
    { what: "the remembered surah opens at its page", isSurah: true, idSurah: 3, shown: [12] },
    { what: "another surah opens at its start", isSurah: true, idSurah: 4, shown: [] },
    { what: "a further document never jumps", isSurah: false, idSurah: 0, shown: [] },
    { what: "a further document with the remembered number never jumps", isSurah: false, idSurah: 3, shown: [] },
  ])("$what", async ({ isSurah, idSurah, shown }) => {
    const platform = testPlatform({ prefs: { last_surah: 3, last_page: 12 }, assets: JUZ });
    const provider = await started(platform);
    const target = reader();
    provider.showRememberedPage(target, isSurah, idSurah);
    expect(target.shown).toEqual(shown);
    expect(platform.developerLog).toEqual(shown.length ? ["tafsirProvder.lastSurah 3", "widget.idSurah 3"] : []);
  });

  it("keeps a surah's new pages, writes nothing for a repeated page, and ignores further documents", async () => {
    const platform = testPlatform({ prefs: { last_surah: 3, last_page: 12 }, assets: JUZ });
    const provider = await started(platform);
    provider.rememberPage(true, 14);
    expect(await stored(platform)).toEqual([3, 14]);
    let notified = 0;
    provider.addListener(() => {
      notified += 1;
    });
    provider.rememberPage(true, 14);
    provider.rememberPage(false, 40);
    expect(notified).toBe(0);
    expect([provider.lastPage, ...(await stored(platform))]).toEqual([14, 3, 14]);
  });

  it("stores the surah when it opens, so a reader ended while reading comes back to the same surah and page", async () => {
    const platform = testPlatform({ prefs: { last_surah: 3, last_page: 12 }, assets: JUZ });
    const provider = await started(platform);
    provider.openSurah(5);
    provider.rememberPage(true, 2);
    provider.rememberPage(true, 4);
    // The app is ended here, reader open: nothing runs on close.
    const restarted = await started(testPlatform({ texts: platform.texts, assets: JUZ }));
    expect([restarted.lastSurah, restarted.lastPage]).toEqual([5, 4]);
    const target = reader();
    restarted.showRememberedPage(target, true, 5);
    expect(target.shown).toEqual([4]);
  });

  it("reopening the remembered surah keeps its page", async () => {
    const platform = testPlatform({ prefs: { last_surah: 3, last_page: 12 }, assets: JUZ });
    const provider = await started(platform);
    provider.openSurah(3);
    expect([provider.lastSurah, provider.lastPage, ...(await stored(platform))]).toEqual([3, 12, 3, 12]);
  });
});
