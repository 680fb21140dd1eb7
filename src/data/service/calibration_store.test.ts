import { describe, expect, it } from "vitest";
import { PrayTimeModel } from "../../domain/models/pray_time_model";
import { calculatedClockTexts } from "../../domain/prayer_times/calculated_times";
import { testPlatform } from "../../platform/test_platform";
import { calibratedDayCalculator, loadCalibration, storeCalibration } from "./calibration_store";

const MARCH_5 = { year: 2025, month: 3, day: 5 };
const clock = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, "0")}:${String(minutes % 60).padStart(2, "0")}`;
const minutesOf = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));

/** An official day whose five prayers stand `shift` minutes after the calculated ones, its sunset between. */
function officialDay(day: number, shift: number): PrayTimeModel {
  const [bomdod, peshin, asr, shom, khuftan] = calculatedClockTexts({ ...MARCH_5, day }, null).map((text) =>
    clock(minutesOf(text) + shift),
  );
  const oftobFuru = clock(minutesOf(shom) - 2);
  const dateTime = `${String(day).padStart(2, "0")}.03.2025`;
  return new PrayTimeModel({ weekDayName: "Душанбе", dateTime, bomdod, peshin, asr, oftobFuru, shom, khuftan });
}

/** The calculated prayers of 20 March as "HH:mm". */
const march20 = async (days: Awaited<ReturnType<typeof calibratedDayCalculator>>) =>
  days({ year: 2025, month: 3, day: 20 }).map((at) => at.toISOString().slice(11, 16));

describe("the calibration kept beside the official month", () => {
  it("moves the calculated days by the month just given, before its write lands, else by the stored one", async () => {
    const platform = testPlatform();
    const bare = await march20(await calibratedDayCalculator(platform));
    const month = [officialDay(4, 5), officialDay(5, 5), officialDay(6, 5)];
    const moved = await march20(await calibratedDayCalculator(platform, month));
    expect(moved).not.toEqual(bare);
    expect(moved.map(minutesOf).map((m, i) => m - minutesOf(bare[i]))).toEqual([5, 5, 5, 5, 5]);

    expect(storeCalibration(platform, month)).toEqual([5, 5, 5, 5, 5]);
    expect(await loadCalibration(platform)).toEqual([5, 5, 5, 5, 5]);
    expect(await march20(await calibratedDayCalculator(platform))).toEqual(moved);
    // A month with nothing to learn from keeps the one stored before.
    expect(storeCalibration(platform, [new PrayTimeModel({ dateTime: "05.03.2025" })])).toBeNull();
    expect(await march20(await calibratedDayCalculator(platform, []))).toEqual(moved);
    expect(await loadCalibration(platform)).toEqual([5, 5, 5, 5, 5]);
  });

  it("is none on a fresh device", async () => {
    expect(await loadCalibration(testPlatform())).toBeNull();
  });
});
