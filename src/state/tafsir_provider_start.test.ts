import { describe, expect, it } from "vitest";
import { testPlatform } from "../platform/test_platform";
import { PrayerTimetable } from "./prayer_timetable";
import { TafsirProvider } from "./tafsir_provider";

// What the screens read from holders just made, before any catalogue or month is in.
describe("a provider just made", () => {
  it("holds no month, an empty day card, no failure, and is loading", () => {
    const platform = testPlatform();
    const holder = new TafsirProvider(platform);
    const timetable = new PrayerTimetable(platform);
    expect(timetable.prayTimeList).toEqual([]);
    expect(timetable.todayPrayTime.toJson()).toEqual({
      weekDayName: "",
      dateTime: "",
      bomdod: "",
      peshin: "",
      asr: "",
      oftobFuru: null,
      shom: "",
      khuftan: "",
    });
    expect([timetable.failure, timetable.refreshFailure, holder.catalogueBroken, holder.loading]).toEqual([
      null,
      null,
      false,
      true,
    ]);
  });

  it("gives each search form a key of its own, and takes the store at the first load", async () => {
    const platform = testPlatform();
    const [first, second] = [new TafsirProvider(platform), new TafsirProvider(platform)];
    const number = (key: string) => Number(/^search-form-(\d+)$/.exec(key)?.[1]);
    expect(number(second.formKey) - number(first.formKey)).toBe(1);
    await first.iniSharedPreferences();
    expect(first.preferences).toBe(platform.preferences);
  });

  it("reopening the remembered surah changes nothing and tells no one; another one continues at its own page", async () => {
    const platform = testPlatform({ prefs: { last_surah: 3, last_page: 9, surah_pages: ["4:6", "3:9"] } });
    const holder = new TafsirProvider(platform);
    await holder.initialSurahList();
    let told = 0;
    holder.addListener(() => {
      told += 1;
    });
    holder.openSurah(3);
    expect([holder.lastSurah, holder.lastPage, told]).toEqual([3, 9, 0]);
    holder.openSurah(4);
    expect([holder.lastSurah, holder.lastPage, told]).toEqual([4, 6, 1]);
  });
});
