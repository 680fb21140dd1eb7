import type { PrayTimeModel } from "../models/pray_time_model";
import { type Calibration, calculatedDay } from "./calculated_times";
import { dushanbeWall } from "./dushanbe_clock";

const DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;
const TIME = /^(\d{2}):(\d{2})$/;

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

const PRAYERS = ["bomdod", "peshin", "asr", "shom", "khuftan"] as const;

/**
 * Per prayer, the median of official minus calculated minutes over the days
 * of an official month; a median, so that a misprinted day moves nothing.
 * Null when the month has no day to learn from.
 */
export function calibrationFrom(days: readonly PrayTimeModel[]): Calibration | null {
  const differences: number[][] = PRAYERS.map(() => []);
  for (const day of days) {
    const date = DATE.exec(day.dateTime ?? "");
    if (!date) continue;
    const calculated = calculatedDay(Number(date[3]), Number(date[2]), Number(date[1]));
    PRAYERS.forEach((prayer, index) => {
      const time = TIME.exec(day[prayer] ?? "");
      if (!time) return;
      differences[index].push(Number(time[1]) * 60 + Number(time[2]) - dushanbeMinutes(calculated[index]));
    });
  }
  if (differences.every((list) => list.length === 0)) return null;
  return differences.map((list) => (list.length === 0 ? 0 : median(list))) as unknown as Calibration;
}
