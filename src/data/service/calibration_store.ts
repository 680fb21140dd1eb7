import type { PrayTimeModel } from "../../domain/models/pray_time_model";
import type { Calibration } from "../../domain/prayer_times/calculated_times";
import { calibrationFrom } from "../../domain/prayer_times/calibration";
import { trustedDays } from "../../domain/prayer_times/prayer_day";
import type { Platform } from "../../platform/platform";
import { readChoice, storeSchema, writeChoice } from "../../platform/store_schema";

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
