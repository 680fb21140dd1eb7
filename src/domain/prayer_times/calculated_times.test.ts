import { describe, expect, it } from "vitest";
import { calculatedClockTexts, calculatedDay } from "./calculated_times";
import { dushanbeClockText } from "./dushanbe_clock";

const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));

describe("calculated prayer times for Dushanbe", () => {
  // Published by the Islamic Centre of the Republic of Tajikistan on its site's
  // "Pray time in Dushanbe" box for 24.04.2024 (page /en/news/ids/521):
  // Fajr 03:59, Zuhr 12:40, Asr 17:22, Maghrib 19:21, Isha 20:52.
  const published = ["03:59", "12:40", "17:22", "19:21", "20:52"];

  it("meets the published dawn within a minute, and lies before each later prayer by the table's margin", () => {
    const calculated = calculatedDay(2024, 4, 24).map(dushanbeClockText);
    expect(Math.abs(minutes(calculated[0]) - minutes(published[0]))).toBeLessThanOrEqual(1);
    // The table adds margins of about 10–16 minutes after noon, sunset and dusk; a wrong zone
    // or place would be off by far more, or the other way.
    for (const index of [1, 2, 3, 4]) {
      const margin = minutes(published[index]) - minutes(calculated[index]);
      expect(margin).toBeGreaterThanOrEqual(5);
      expect(margin).toBeLessThanOrEqual(20);
    }
  });

  it("gives the same Dushanbe times whatever zone the device is in, and adds the calibration", () => {
    // The day is passed as numbers, never as a device-local midnight.
    expect(calculatedDay(2026, 12, 15).map(dushanbeClockText)).toEqual(["06:00", "12:21", "15:25", "17:05", "18:35"]);
    expect(calculatedDay(2026, 12, 15, [1, 16, 10, 11, -3]).map(dushanbeClockText)).toEqual([
      "06:01",
      "12:37",
      "15:35",
      "17:16",
      "18:32",
    ]);
  });
});

describe("the calculated times as a town's clock shows them", () => {
  it("are the calibrated times moved by the town's minutes", () => {
    const day = { year: 2024, month: 4, day: 24 };
    const calibrated = calculatedDay(2024, 4, 24, [5, 5, 5, 5, 5]).map(dushanbeClockText);
    expect(calculatedClockTexts(day, [5, 5, 5, 5, 5], -7).map(minutes)).toEqual(calibrated.map((t) => minutes(t) - 7));
    expect(calculatedClockTexts(day, null)).toEqual(calculatedDay(2024, 4, 24).map(dushanbeClockText));
  });
});
