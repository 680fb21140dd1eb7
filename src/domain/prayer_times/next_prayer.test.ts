import { describe, expect, it } from "vitest";
import { PrayTimeModel } from "../models/pray_time_model";
import { dushanbeInstant } from "./dushanbe_clock";
import { countdownText, nextPrayer } from "./next_prayer";

const day = (dateTime: string, bomdod = "05:10") =>
  new PrayTimeModel({
    weekDayName: "Чоршанбе",
    dateTime,
    bomdod,
    peshin: "12:40",
    asr: "16:10",
    oftobFuru: "18:15",
    shom: "18:25",
    khuftan: "19:55",
  });

const fifth = day("05.03.2025");
const month = [day("04.03.2025"), fifth, day("06.03.2025", "05:09")];
const two = (n: number) => String(n).padStart(2, "0");
/** The instant of Dushanbe's wall clock on a day, whatever zone the tests run in. */
const dushanbe = (date: string, hh: number, mm: number, ss = 0) =>
  new Date((dushanbeInstant(date, `${two(hh)}:${two(mm)}`)?.getTime() ?? Number.NaN) + ss * 1000);
const at = (hh: number, mm: number, ss = 0) => dushanbe("05.03.2025", hh, mm, ss);

describe("the next prayer of the day card", () => {
  it.each([
    ["just after midnight", at(0, 1), 0, "То Бомдод: 5 соату 9 дақиқа"],
    ["a minute before dawn", at(5, 9), 0, "То Бомдод: 1 дақиқа"],
    ["half a minute before dawn, rounded up", at(5, 9, 30), 0, "То Бомдод: 1 дақиқа"],
    ["at dawn's own minute", at(5, 10), 1, "То Пешин: 7 соату 30 дақиқа"],
    ["between noon and afternoon", at(14, 47), 2, "То Аср: 1 соату 23 дақиқа"],
    ["an hour exactly", at(15, 10), 2, "То Аср: 1 соату 0 дақиқа"],
    ["between afternoon and evening, past sunset", at(18, 16), 3, "То Шом: 9 дақиқа"],
    ["between evening and night", at(18, 25), 4, "То Хуфтан: 1 соату 30 дақиқа"],
    ["after the night prayer: tomorrow's dawn", at(19, 55), 0, "То Бомдод: 9 соату 14 дақиқа"],
    ["late in the night", at(23, 59, 59), 0, "То Бомдод: 5 соату 10 дақиқа"],
  ])("%s", (_, now, index, text) => {
    // Tomorrow's dawn is no row of today's card.
    const tomorrow = now >= at(19, 55);
    expect(nextPrayer(fifth, month, now)).toMatchObject({ index, text, tomorrow });
  });

  it("on the month's last evening: the next month's first dawn, when the list holds it", () => {
    const last = day("31.03.2025");
    const now = dushanbe("31.03.2025", 20, 0);
    expect(nextPrayer(last, [last], now)).toBeNull();
    expect(nextPrayer(last, [day("01.04.2025", "04:55"), last], now)).toMatchObject({
      index: 0,
      tomorrow: true,
      at: dushanbeInstant("01.04.2025", "04:55"),
      text: "То Бомдод: 8 соату 55 дақиқа",
    });
  });

  it.each([
    ["listed twice with other times", [day("06.03.2025", "05:09"), day("06.03.2025", "04:00")]],
    ["with times that do not rise", [new PrayTimeModel({ ...day("06.03.2025"), peshin: "03:00" })]],
  ])("a tomorrow %s is not counted to", (_, tomorrow) => {
    expect(nextPrayer(fifth, [fifth, ...tomorrow], at(20, 0))).toBeNull();
  });

  it("after the night prayer of the month's last stored day: none", () => {
    expect(nextPrayer(fifth, month.slice(0, 2), at(20, 0))).toBeNull();
  });

  it("a day card left open past midnight counts to the new day's dawn, and to nothing once that has passed", () => {
    expect(nextPrayer(fifth, month, dushanbe("06.03.2025", 1, 0))).toMatchObject({ index: 0, minutesLeft: 249 });
    expect(nextPrayer(fifth, month, dushanbe("06.03.2025", 5, 9))).toBeNull();
    expect(nextPrayer(fifth, month, dushanbe("06.03.2025", 6, 0))).toBeNull();
  });

  it("skips a prayer whose time is missing or unreadable", () => {
    const gaps = new PrayTimeModel({ ...fifth, peshin: "", asr: "16:1" });
    expect(nextPrayer(gaps, month, at(12, 0))).toMatchObject({ name: "Шом", minutesLeft: 385 });
  });

  it("the placeholder before any day is picked marks nothing", () => {
    expect(nextPrayer(new PrayTimeModel({ dateTime: "" }), month, at(12, 0))).toBeNull();
  });

  it.each([
    [59, "То Аср: 59 дақиқа"],
    [60, "То Аср: 1 соату 0 дақиқа"],
    [83, "То Аср: 1 соату 23 дақиқа"],
    [605, "То Аср: 10 соату 5 дақиқа"],
  ])("%i minutes read %s", (minutes, text) => {
    expect(countdownText("Аср", minutes)).toBe(text);
  });
});
