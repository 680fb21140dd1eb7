import { namozNames } from "../../core/constant/constant";
import { PrayTimeModel } from "../models/pray_time_model";
import { dayAfter, dushanbeClockText, dushanbeInstant, readClock } from "./dushanbe_clock";

/** The five prayer times of a day, in the order of `namozNames`; the sunset is none of them. */
export function prayerTimes(day: PrayTimeModel): (string | undefined)[] {
  return [day.bomdod, day.peshin, day.asr, day.shom, day.khuftan];
}

export const prayerName = (index: number): string => namozNames[index];

/** The instant of Dushanbe's "HH:mm" time on its "dd.MM.yyyy" day; null when either text is not one. */
export const momentOf = (dayText: string | undefined, time: string | undefined): Date | null =>
  dushanbeInstant(dayText, time);

/** "dd.MM.yyyy" of the day after. */
export const nextDayText = (text: string | undefined): string | null => dayAfter(text);

/** "HH:mm" of a moment on Dushanbe's clock, as the site writes its times. */
export const clockText = (moment: Date): string => dushanbeClockText(moment);

/**
 * Whether a day's times can be believed: the prayers that read as times rise
 * through the day, and at least one reads. A time that does not read is that
 * prayer's gap alone.
 */
function timesRise(day: PrayTimeModel): boolean {
  const minutes = prayerTimes(day)
    .map(readClock)
    .filter((m): m is number => m !== null);
  return minutes.length > 0 && minutes.every((m, i) => i === 0 || m > minutes[i - 1]);
}

const sameTimes = (a: PrayTimeModel, b: PrayTimeModel) =>
  prayerTimes(a).every((time, i) => (time ?? "").trim() === (prayerTimes(b)[i] ?? "").trim());

/**
 * The day of a list dated `date` when it is to be trusted: its times rise
 * through the day, and no other entry gives the same date other times. Days of
 * any month may stand in the list; none is taken on its place in it.
 */
export function trustedDay(list: readonly PrayTimeModel[], date: string | null | undefined): PrayTimeModel | null {
  if (!date) return null;
  const dated = list.filter((day) => day.dateTime === date);
  if (dated.length === 0 || !timesRise(dated[0])) return null;
  return dated.every((day) => sameTimes(day, dated[0])) ? dated[0] : null;
}

/** The days of a list that are to be trusted, each date once, in the list's order. */
export function trustedDays(list: readonly PrayTimeModel[]): PrayTimeModel[] {
  const seen = new Set<string>();
  const days: PrayTimeModel[] = [];
  for (const day of list) {
    if (!day.dateTime || seen.has(day.dateTime)) continue;
    seen.add(day.dateTime);
    const trusted = trustedDay(list, day.dateTime);
    if (trusted) days.push(trusted);
  }
  return days;
}

const two = (n: number) => String(n).padStart(2, "0");

/** An "HH:mm" moved by a town's minutes; a text that is no time stays as it is. */
export function townTime(time: string | undefined, minutes: number): string | undefined {
  const read = readClock(time);
  if (read === null || minutes === 0) return time;
  const moved = (((read + minutes) % 1440) + 1440) % 1440;
  return `${two(Math.floor(moved / 60))}:${two(moved % 60)}`;
}

/** A day as a town sees it: the five prayers moved by its minutes; the stored day is left as read. */
export function townDay(day: PrayTimeModel, minutes: number): PrayTimeModel {
  if (minutes === 0) return day;
  return new PrayTimeModel({
    ...day,
    bomdod: townTime(day.bomdod, minutes),
    peshin: townTime(day.peshin, minutes),
    asr: townTime(day.asr, minutes),
    shom: townTime(day.shom, minutes),
    khuftan: townTime(day.khuftan, minutes),
  });
}
