import { CalculationMethod, Coordinates, Madhab, PrayerTimes } from "adhan";
import { dushanbeClockText } from "./dushanbe_clock";

/** Dushanbe, where the official table is made. */
const DUSHANBE = new Coordinates(38.5598, 68.787);

/** Minutes added to each of the five prayers, in the order Бомдод, Пешин, Аср, Шом, Хуфтан. */
export type Calibration = readonly [number, number, number, number, number];

/** The five prayers of one day as instants, in the order of `Calibration`. */
export type PrayerInstants = readonly [Date, Date, Date, Date, Date];

const MINUTE = 60_000;

/**
 * The five prayers of a Dushanbe calendar day, by the Muslim World League's
 * angles with Hanafi Asr, each moved by its calibration. Its 18° dawn is the
 * one the official table keeps; the later prayers carry the table's own
 * margins, which the calibration learns.
 */
export function calculatedDay(year: number, month: number, day: number, calibration?: Calibration): PrayerInstants {
  const parameters = CalculationMethod.MuslimWorldLeague();
  parameters.madhab = Madhab.Hanafi;
  // The library reads the date's local fields; noon keeps them on the same day in every zone.
  const times = new PrayerTimes(DUSHANBE, new Date(year, month - 1, day, 12), parameters);
  const plain = [times.fajr, times.dhuhr, times.asr, times.maghrib, times.isha];
  return plain.map(
    (at, index) => new Date(at.getTime() + (calibration?.[index] ?? 0) * MINUTE),
  ) as unknown as PrayerInstants;
}

/** The five calculated times of a Dushanbe day as "HH:mm" on Dushanbe's clock, moved by a town's minutes. */
export function calculatedClockTexts(
  day: { year: number; month: number; day: number },
  calibration: Calibration | null,
  townMinutes = 0,
): string[] {
  return calculatedDay(day.year, day.month, day.day, calibration ?? undefined).map((at) =>
    dushanbeClockText(new Date(at.getTime() + townMinutes * MINUTE)),
  );
}
