import type { PrayTimeModel } from "../../domain/models/pray_time_model";
import { type Calibration, calculatedDay, type PrayerInstants } from "../../domain/prayer_times/calculated_times";
import { calibrationFrom } from "../../domain/prayer_times/calibration";
import { trustedDays } from "../../domain/prayer_times/prayer_day";
import type { Platform } from "../../platform/platform";
import { readChoice, storeSchema, writeChoice } from "../../platform/store_schema";

// Loaded on demand: the calculation is not part of the start.
const KEY = storeSchema.prayerCalibration;

/** The calibration an official month gives, learnt from its trusted days alone. */
export const calibrationOfMonth = (month: readonly PrayTimeModel[]): Calibration | null =>
  calibrationFrom(trustedDays(month));

/** Stores what an official month teaches; a month with nothing to learn from keeps the one stored before. */
export function storeCalibration(platform: Platform, month: readonly PrayTimeModel[]): Calibration | null {
  const calibration = calibrationOfMonth(month);
  if (calibration !== null) void writeChoice(platform, KEY, calibration.map(String));
  return calibration;
}

/** The stored calibration; none before an official month has been stored, or when the store cannot be read. */
export async function loadCalibration(platform: Platform): Promise<Calibration | null> {
  try {
    const texts = await readChoice(platform, KEY);
    return texts.length === 0 ? null : (texts.map(Number) as unknown as Calibration);
  } catch (error) {
    platform.log.developer(`${KEY.name} unreadable, read as none: ${String(error)}`);
    return null;
  }
}

/**
 * What calculates a day's prayers, calibrated by the month just stored when
 * one is given (its calibration's write may not have landed), otherwise by the stored calibration.
 */
export async function calibratedDayCalculator(
  platform: Platform,
  given?: readonly PrayTimeModel[],
): Promise<(day: { year: number; month: number; day: number }) => PrayerInstants> {
  const calibration = (given ? calibrationOfMonth(given) : null) ?? (await loadCalibration(platform));
  return (d) => calculatedDay(d.year, d.month, d.day, calibration ?? undefined);
}
