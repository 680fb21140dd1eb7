import { describe, expect, it } from "vitest";
import {
  clockTextIn,
  dayAfter,
  dushanbeClockText,
  dushanbeDayStart,
  dushanbeInstant,
  dushanbeToday,
  nextDushanbeMidnight,
  offsetDiffersFromDushanbe,
  zoneOffsetMinutes,
} from "./dushanbe_clock";

const utc = (text: string) => new Date(`${text}Z`);

describe("Dushanbe's wall clock", () => {
  it.each([
    ["an afternoon", "2025-03-05T09:47:00", "05.03.2025", "14:47"],
    ["the last minute of the day", "2025-03-05T18:59:59", "05.03.2025", "23:59"],
    ["its midnight, still the evening before in UTC", "2025-03-05T19:00:00", "06.03.2025", "00:00"],
    ["the year's turn", "2025-12-31T19:00:00", "01.01.2026", "00:00"],
    ["a leap day", "2024-02-28T20:30:00", "29.02.2024", "01:30"],
  ])("%s: %s is %s %s in Dushanbe", (_, instant, day, time) => {
    expect(dushanbeToday(utc(instant))).toBe(day);
    expect(dushanbeClockText(utc(instant))).toBe(time);
  });

  it.each([
    ["05.03.2025", "16:10", "2025-03-05T11:10:00"],
    ["05.03.2025", "00:00", "2025-03-04T19:00:00"],
    ["05.03.2025", "4:05", "2025-03-04T23:05:00"],
    ["01.04.2025", "23:59", "2025-04-01T18:59:00"],
    // No change of clocks in Dushanbe when New York and Moscow change theirs.
    ["10.03.2025", "05:10", "2025-03-10T00:10:00"],
    ["5.3.2025", "05:10", "2025-03-05T00:10:00"],
  ])("Dushanbe's %s %s is the instant %s", (day, time, instant) => {
    expect(dushanbeInstant(day, time)).toEqual(utc(instant));
  });

  it.each([
    ["31.02.2025", "05:10"],
    ["05.13.2025", "05:10"],
    ["05.03.25", "05:10"],
    ["", "05:10"],
    [undefined, "05:10"],
    ["05.03.2025", "24:00"],
    ["05.03.2025", "12:60"],
    ["05.03.2025", "5:3"],
    ["05.03.2025", ""],
    ["05.03.2025", undefined],
  ])("%s %s is no instant", (day, time) => {
    expect(dushanbeInstant(day, time)).toBeNull();
  });

  it.each([
    ["28.02.2025", "01.03.2025"],
    ["28.02.2024", "29.02.2024"],
    ["31.03.2025", "01.04.2025"],
    ["31.12.2025", "01.01.2026"],
    ["30.02.2025", null],
  ])("the day after %s is %s", (day, after) => {
    expect(dayAfter(day)).toBe(after);
  });

  it("the day begins at Dushanbe's midnight, and turns next at the following one", () => {
    expect(dushanbeDayStart("06.03.2025")).toEqual(utc("2025-03-05T19:00:00"));
    expect(nextDushanbeMidnight(utc("2025-03-05T11:10:00"))).toEqual(utc("2025-03-05T19:00:00"));
    expect(nextDushanbeMidnight(utc("2025-03-05T18:59:59.999"))).toEqual(utc("2025-03-05T19:00:00"));
    // At midnight itself the turn has happened: the next is a day on.
    expect(nextDushanbeMidnight(utc("2025-03-05T19:00:00"))).toEqual(utc("2025-03-06T19:00:00"));
  });
});

describe("the device's own clock beside Dushanbe's", () => {
  it.each([
    ["Asia/Dushanbe", "2025-03-05T11:10:00", "16:10", 300, false],
    ["Asia/Tashkent", "2025-03-05T11:10:00", "16:10", 300, false],
    ["Europe/Moscow", "2025-03-05T11:10:00", "14:10", 180, true],
    ["America/New_York", "2025-03-05T11:10:00", "06:10", -300, true],
    // New York's summer time from 9 March; Dushanbe keeps its clock.
    ["America/New_York", "2025-03-10T11:10:00", "07:10", -240, true],
    ["Asia/Kathmandu", "2025-03-05T11:10:00", "16:55", 345, true],
    ["UTC", "2025-03-05T11:10:00", "11:10", 0, true],
    // A day behind Dushanbe's.
    ["Pacific/Honolulu", "2025-03-05T02:00:00", "16:00", -600, true],
  ])("in %s, %s reads %s (offset %i), differing: %s", (zone, instant, time, offset, differs) => {
    expect(clockTextIn(utc(instant), zone)).toBe(time);
    expect(zoneOffsetMinutes(utc(instant), zone)).toBe(offset);
    expect(offsetDiffersFromDushanbe(utc(instant), zone)).toBe(differs);
  });

  it("without a zone it is the device's, as the Date of the same instant reads it", () => {
    const instant = utc("2025-03-05T11:10:00");
    const two = (n: number) => String(n).padStart(2, "0");
    expect(clockTextIn(instant)).toBe(`${two(instant.getHours())}:${two(instant.getMinutes())}`);
    expect(zoneOffsetMinutes(instant)).toBe(0 - instant.getTimezoneOffset() || 0);
  });

  it("follows the device into another zone while the app runs", () => {
    const zone = process.env.TZ;
    const instant = utc("2025-03-05T11:10:00");
    try {
      process.env.TZ = "Europe/Moscow";
      expect(clockTextIn(instant)).toBe("14:10");
      process.env.TZ = "America/New_York";
      expect([clockTextIn(instant), offsetDiffersFromDushanbe(instant)]).toEqual(["06:10", true]);
    } finally {
      process.env.TZ = zone;
    }
  });
});
