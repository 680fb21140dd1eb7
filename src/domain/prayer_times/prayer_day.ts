import { PrayTimeModel } from "../models/pray_time_model";
import { DAY_TIME_FIELDS, PRAYERS } from "./prayers";
import { readClock, readDay } from "./timetable_text";

/** The five prayer times of a day, in the order of `PRAYERS`; the sunset is none of them. */
export function prayerTimes(day: PrayTimeModel): (string | undefined)[] {
  return PRAYERS.map(({ field }) => day[field]);
}

export const prayerName = (index: number): string => PRAYERS[index].name;

/** A day of a list that is not shown, stored or used, and why. */
export interface RefusedDay {
  readonly date: string;
  readonly why: string;
}

/**
 * Why a day's own times are not a day's, or null. The prayers whose times
 * read must rise through the day, at least one must read, and the sunset
 * must fall between Аср and Шом (Шом may begin at sunset itself). A time that
 * does not read is that prayer's gap alone.
 */
function timesProblem(day: PrayTimeModel): string | null {
  const present = PRAYERS.flatMap(({ field }) => {
    const minutes = readClock(day[field]);
    return minutes === null ? [] : [{ field, minutes }];
  });
  if (present.length === 0) return "no prayer time";
  for (let i = 1; i < present.length; i++) {
    if (present[i].minutes <= present[i - 1].minutes) return `${present[i].field} is not after ${present[i - 1].field}`;
  }
  const sunset = readClock(day.oftobFuru);
  const asr = readClock(day.asr);
  const shom = readClock(day.shom);
  if (sunset !== null && asr !== null && sunset < asr) return "sunset before asr";
  if (sunset !== null && shom !== null && sunset > shom) return "sunset after shom";
  return null;
}

const sameTimes = (a: PrayTimeModel, b: PrayTimeModel) =>
  DAY_TIME_FIELDS.every((field) => (a[field] ?? "").trim() === (b[field] ?? "").trim());

/** "dd.MM.yyyy" as a number that orders as the days do; days that do not read come first. */
function dayKey(date: string | undefined): number {
  const day = readDay(date);
  return day ? (day.year * 100 + day.month) * 100 + day.day : 0;
}

/**
 * Indexes of `keys` that lie on every longest rising run through them: the
 * days in order. A day the others place elsewhere is out of it, and so are
 * both of two days that only each other's removal would put right.
 */
function inOrder(keys: readonly number[]): Set<number> {
  const n = keys.length;
  const ending = keys.map(() => 1);
  const starting = keys.map(() => 1);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < i; j++) if (keys[j] < keys[i]) ending[i] = Math.max(ending[i], ending[j] + 1);
  }
  for (let i = n - 1; i >= 0; i--) {
    for (let j = i + 1; j < n; j++) if (keys[j] > keys[i]) starting[i] = Math.max(starting[i], starting[j] + 1);
  }
  const longest = Math.max(0, ...ending);
  const onSome = keys.map((_, i) => ending[i] + starting[i] - 1 === longest);
  const atStep = new Map<number, number>();
  for (let i = 0; i < n; i++) if (onSome[i]) atStep.set(ending[i], (atStep.get(ending[i]) ?? 0) + 1);
  return new Set(keys.flatMap((_, i) => (onSome[i] && atStep.get(ending[i]) === 1 ? [i] : [])));
}

/**
 * The timetable's one rule of trust: the days of `days` that can be trusted,
 * in their order, and the others. A day is not trusted when its own times
 * contradict themselves (`timesProblem`), or when its date is given again with
 * other times (every copy then). A copy with the same times is the same day:
 * the first stands. Each day stands or falls alone.
 *
 * `inPageOrder`: the list is a page's rows, which run through the month, so a
 * day that stands out of the order of the days around it is not trusted
 * either. A stored list may hold days of any month in any order (the page's
 * order was judged when it was read), so it is not judged on its places.
 */
export function judgeDays(
  days: readonly PrayTimeModel[],
  inPageOrder: boolean,
): { trusted: PrayTimeModel[]; refused: RefusedDay[] } {
  const refused: RefusedDay[] = [];
  const byDate = new Map<string, PrayTimeModel[]>();
  for (const day of days) {
    const date = day.dateTime ?? "";
    byDate.set(date, [...(byDate.get(date) ?? []), day]);
  }
  const once: PrayTimeModel[] = [];
  for (const day of days) {
    const copies = byDate.get(day.dateTime ?? "") ?? [];
    if (copies.some((copy) => !sameTimes(copy, copies[0]))) {
      refused.push({ date: day.dateTime ?? "", why: "listed twice with other times" });
    } else if (copies[0] === day) once.push(day);
  }
  const ordered = inPageOrder ? inOrder(once.map((day) => dayKey(day.dateTime))) : null;
  const trusted: PrayTimeModel[] = [];
  for (const [index, day] of once.entries()) {
    const why = ordered && !ordered.has(index) ? "out of the order of the days" : timesProblem(day);
    if (why === null) trusted.push(day);
    else refused.push({ date: day.dateTime ?? "", why });
  }
  return { trusted, refused };
}

/** The days of a stored list that are to be trusted, each date once, in the list's order. */
export const trustedDays = (list: readonly PrayTimeModel[]): PrayTimeModel[] =>
  judgeDays(
    list.filter((day) => day.dateTime),
    false,
  ).trusted;

/** The trusted day of a stored list dated `date`, or null. */
export function trustedDay(list: readonly PrayTimeModel[], date: string | null | undefined): PrayTimeModel | null {
  return trustedDays(list.filter((day) => day.dateTime === date))[0] ?? null;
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
