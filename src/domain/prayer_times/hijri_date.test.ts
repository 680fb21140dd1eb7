import { describe, expect, it } from "vitest";
import { hijriDate, hijriMonthsText, hijriText, pickConverter, umalquraByIntl, umalquraByLibrary } from "./hijri_date";

describe("the Hijri date", () => {
  it.each([
    [2026, 12, 15, 0, "6 Раҷаб 1448"],
    [2026, 12, 15, 1, "7 Раҷаб 1448"],
    [2026, 12, 15, -2, "4 Раҷаб 1448"],
    // 1 Ramadan 1447 by Umm al-Qura
    [2026, 2, 18, 0, "1 Рамазон 1447"],
    // The Islamic Centre announced 17 May 2018 as the first of Ramadan (its news of 2018-05-05),
    // a day after the calculated calendar: the reader's adjustment of -1 gives its date.
    [2018, 5, 17, 0, "2 Рамазон 1439"],
    [2018, 5, 17, -1, "1 Рамазон 1439"],
    // over a year's end and a Hijri year's end
    [2026, 6, 16, 0, "1 Муҳаррам 1448"],
    [2026, 6, 16, -1, "29 Зулҳиҷҷа 1447"],
  ])("%i-%i-%i moved by %i is %s", (year, month, day, adjustment, text) => {
    expect(hijriText(hijriDate(year, month, day, adjustment))).toBe(text);
  });

  it("takes the library where the engine's calendar is missing or gives another day", () => {
    const missing = () => {
      throw new RangeError("calendar not supported");
    };
    const civil = () => ({ day: 5, month: 7, year: 1448 });
    expect(pickConverter(missing)).toBe(umalquraByLibrary);
    expect(pickConverter(civil)).toBe(umalquraByLibrary);
    expect(pickConverter(umalquraByIntl)).toBe(umalquraByIntl);
  });

  it("is the same day by the engine and by the library over two years", () => {
    for (let at = Date.UTC(2026, 0, 1); at < Date.UTC(2028, 0, 1); at += 86_400_000) {
      const day = new Date(at);
      const args = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()] as const;
      expect(umalquraByIntl(...args)).toEqual(umalquraByLibrary(...args));
    }
  });
});

describe("the Hijri months of a Gregorian month", () => {
  it.each([
    // 1 Rajab 1448 is 10 December 2026
    [2026, 12, 0, "Ҷумодиуссонӣ – Раҷаб 1448"],
    // the Hijri year turns on 16 June 2026
    [2026, 6, 0, "Зулҳиҷҷа 1447 – Муҳаррам 1448"],
    // Ramadan 1447 begins on 18 February 2026
    [2026, 2, 0, "Шаъбон – Рамазон 1447"],
    // moved two days back, the last days of March 2026 stay in Shawwal
    [2026, 3, -2, "Рамазон – Шаввол 1447"],
  ])("%i-%i moved by %i: %s", (year, month, adjustment, text) => {
    expect(hijriMonthsText(year, month, adjustment)).toBe(text);
  });
});
