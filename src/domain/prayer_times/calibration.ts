import type { PrayTimeModel } from "../models/pray_time_model";
import { type Calibration, calculatedDay } from "./calculated_times";
import { dushanbeWall } from "./dushanbe_clock";
import { PRAYERS } from "./prayers";
import { readClock, readDay } from "./timetable_text";

/** Minutes since Dushanbe's midnight of an instant. */
function dushanbeMinutes(at: Date): number {
  const wall = dushanbeWall(at);
  return wall.hours * 60 + wall.minutes;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

/**
 * Per prayer, the median of official minus calculated minutes over the days
 * of an official month; a median, so that a misprinted day moves nothing.
 * Null when the month has no day to learn from.
 */
export function calibrationFrom(days: readonly PrayTimeModel[]): Calibration | null {
  const differences: number[][] = PRAYERS.map(() => []);
  for (const day of days) {
    const date = readDay(day.dateTime);
    if (!date) continue;
    const calculated = calculatedDay(date.year, date.month, date.day);
    PRAYERS.forEach(({ field }, index) => {
      const minutes = readClock(day[field]);
      if (minutes !== null) differences[index].push(minutes - dushanbeMinutes(calculated[index]));
    });
  }
  if (differences.every((list) => list.length === 0)) return null;
  return differences.map((list) => (list.length === 0 ? 0 : median(list))) as unknown as Calibration;
}
