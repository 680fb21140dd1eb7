import { CalculationMethod, Coordinates, Madhab, PrayerTimes } from "adhan";
import { describe, expect, it } from "vitest";
import { PrayTimeModel } from "../models/pray_time_model";
import { calculatedDay } from "./calculated_times";
import { calibrationFrom } from "./calibration";
import { dushanbeClockText } from "./dushanbe_clock";

const two = (n: number) => String(n).padStart(2, "0");
const minutes = (text: string) => Number(text.slice(0, 2)) * 60 + Number(text.slice(3));

const OFFSETS = { fajr: 2, dhuhr: 16, asr: 10, maghrib: 11, isha: 4 };

/** A month as an official table might print it: the library's times with margins of its own. */
function officialMonth(year: number, month: number): PrayTimeModel[] {
  const parameters = CalculationMethod.MuslimWorldLeague();
  parameters.madhab = Madhab.Hanafi;
  parameters.adjustments = { ...parameters.adjustments, ...OFFSETS };
  const days: PrayTimeModel[] = [];
  for (let day = 1; day <= new Date(year, month, 0).getDate(); day++) {
    const t = new PrayerTimes(new Coordinates(38.5598, 68.787), new Date(year, month - 1, day, 12), parameters);
    days.push(
      new PrayTimeModel({
        dateTime: `${two(day)}.${two(month)}.${year}`,
        bomdod: dushanbeClockText(t.fajr),
        peshin: dushanbeClockText(t.dhuhr),
        asr: dushanbeClockText(t.asr),
        shom: dushanbeClockText(t.maghrib),
        khuftan: dushanbeClockText(t.isha),
      }),
    );
  }
  return days;
}

describe("calibration against the official month", () => {
  const december = officialMonth(2026, 12);

  it("recovers the table's margins exactly", () => {
    expect(calibrationFrom(december)).toEqual([2, 16, 10, 11, 4]);
  });

  it("is moved neither by a misprinted day nor by gaps", () => {
    const marred = december.map((day, index) =>
      index === 3
        ? new PrayTimeModel({ ...day, peshin: "13:59" })
        : index === 4
          ? new PrayTimeModel({ ...day, asr: "" })
          : day,
    );
    expect(calibrationFrom(marred)).toEqual([2, 16, 10, 11, 4]);
  });

  it("keeps the next month within two minutes of the table made the same way", () => {
    const calibration = calibrationFrom(december);
    if (calibration === null) throw new Error("no calibration");
    for (const official of officialMonth(2027, 1)) {
      const day = Number(official.dateTime?.slice(0, 2));
      const calculated = calculatedDay(2027, 1, day, calibration).map(dushanbeClockText);
      const printed = [official.bomdod, official.peshin, official.asr, official.shom, official.khuftan];
      calculated.forEach((time, index) => {
        expect(Math.abs(minutes(time) - minutes(printed[index] ?? ""))).toBeLessThanOrEqual(2);
      });
    }
  });

  it("is none for a month with nothing to learn from", () => {
    expect(calibrationFrom([])).toBeNull();
    expect(calibrationFrom([new PrayTimeModel({ dateTime: "01.12.2026", bomdod: "", peshin: "" })])).toBeNull();
  });

  // Days shifted from the calculated times by the minutes given, per day; the median of each prayer's shifts.
  const shifted = (
    shifts: number[],
    fields: (keyof PrayTimeModel)[] = ["bomdod", "peshin", "asr", "shom", "khuftan"],
  ) =>
    shifts.map((shift, index) => {
      const day = index + 1;
      const clock = calculatedDay(2026, 12, day).map((at) =>
        dushanbeClockText(new Date(at.getTime() + shift * 60_000)),
      );
      const [bomdod, peshin, asr, shom, khuftan] = clock;
      const times: Record<string, string> = { bomdod, peshin, asr, shom, khuftan };
      return new PrayTimeModel({
        dateTime: `${two(day)}.12.2026`,
        ...Object.fromEntries(fields.map((field) => [field, times[field]])),
      });
    });

  it.each([
    ["one day", [5], [5, 5, 5, 5, 5]],
    ["three days, one misprinted", [7, 5, 100], [7, 7, 7, 7, 7]],
    ["four days: the middle two's mean, rounded", [9, 5, 100, 8], [9, 9, 9, 9, 9]],
    ["two days", [3, 6], [5, 5, 5, 5, 5]],
  ])("%s", (_, shifts, calibration) => {
    expect(calibrationFrom(shifted(shifts))).toEqual(calibration);
  });

  it("learns what it can: a prayer never printed is not moved, a day without a date is passed over", () => {
    const days = [
      ...shifted([4, 4], ["bomdod", "peshin", "asr", "shom"]),
      new PrayTimeModel({ dateTime: "x", bomdod: "09:00" }),
    ];
    expect(calibrationFrom(days)).toEqual([4, 4, 4, 4, 0]);
  });
});
