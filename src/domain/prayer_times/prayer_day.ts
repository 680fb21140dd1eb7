import { namozNames } from "../../core/constant/constant";
import { formatDay } from "../../platform/clock";
import type { PrayTimeModel } from "../models/pray_time_model";

/** The five prayer times of a day, in the order of `namozNames`; the sunset is none of them. */
export function prayerTimes(day: PrayTimeModel): (string | undefined)[] {
  return [day.bomdod, day.peshin, day.asr, day.shom, day.khuftan];
}

export const prayerName = (index: number): string => namozNames[index];

/** Local midnight of a "dd.MM.yyyy" day; null for any other text or a day the calendar has not. */
export function dayStart(text: string | undefined): Date | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text?.trim() ?? "");
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** The moment of an "HH:mm" time on a "dd.MM.yyyy" day; null when either text is not one. */
export function momentOf(dayText: string | undefined, time: string | undefined): Date | null {
  const day = dayStart(dayText);
  const match = /^(\d{1,2}):(\d{2})$/.exec(time?.trim() ?? "");
  if (!day || !match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  day.setHours(hours, minutes, 0, 0);
  return day;
}

/** "dd.MM.yyyy" of the day after. */
export function nextDayText(text: string | undefined): string | null {
  const day = dayStart(text);
  if (!day) return null;
  day.setDate(day.getDate() + 1);
  return formatDay(day);
}

const two = (n: number) => String(n).padStart(2, "0");

/** "HH:mm" of a moment. */
export const clockText = (moment: Date): string => `${two(moment.getHours())}:${two(moment.getMinutes())}`;
