import { describe, expect, it } from "vitest";
import { isDayText, readClock, readDate, readDay, readTime } from "./timetable_text";

describe("the timetable's dates", () => {
  it.each([
    ["01.01.2025", "01.01.2025"],
    ["31.12.2025", "31.12.2025"],
    ["5.3.2025", "05.03.2025"],
    [" 05.03.2025 ", "05.03.2025"],
    ["٠٥.٠٣.٢٠٢٥", "05.03.2025"],
    ["29.02.2024", "29.02.2024"],
    ["29.02.2025", null],
    ["31.04.2025", null],
    ["32.01.2025", null],
    ["00.01.2025", null],
    ["01.00.2025", null],
    ["01.13.2025", null],
    ["05.03.25", null],
    ["05/03/2025", null],
    ["", null],
  ])("%s reads as %s", (text, kept) => {
    expect(readDate(text)).toBe(kept);
  });

  it("gives the day's parts, month 1–12", () => {
    expect(readDay("31.12.2025")).toEqual({ year: 2025, month: 12, day: 31 });
    expect(readDay(undefined)).toBeNull();
  });

  it.each([
    ["05.03.2025", true],
    ["5.3.2025", false],
    ["31.02.2025", false],
    [undefined, false],
  ])("%s is a day in the kept form: %s", (text, kept) => {
    expect(isDayText(text)).toBe(kept);
  });
});

describe("the timetable's times", () => {
  it.each([
    ["00:00", 0, "00:00"],
    ["4:05", 245, "04:05"],
    [" 04:05 ", 245, "04:05"],
    ["05.10", 310, "05:10"],
    ["05:10 саҳар", 310, "05:10"],
    ["05:10саҳар", 310, "05:10"],
    ["۱۲:۴۰", 760, "12:40"],
    ["20:01", 1201, "20:01"],
    ["23:59", 1439, "23:59"],
    ["24:00", null, ""],
    ["12:60", null, ""],
    ["5:3", null, ""],
    ["05:10 12", null, ""],
    ["-1:00", null, ""],
    ["16:15-16:20", null, ""],
    ["", null, ""],
  ])("%s is %s minutes, kept as %s", (text, minutes, kept) => {
    expect(readClock(text)).toBe(minutes);
    expect(readTime(text)).toBe(kept);
  });
});
