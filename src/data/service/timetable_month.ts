import type { PrayTimeModel } from "../../domain/models/pray_time_model";
import { readDate } from "./timetable_cell";

/** The five prayers in the order they come in a day; sunset falls between Аср and Шом. */
const PRAYERS = ["bomdod", "peshin", "asr", "shom", "khuftan"] as const;
const TIMES = ["bomdod", "peshin", "asr", "oftobFuru", "shom", "khuftan"] as const;

/** Whether a text is a day of the calendar written "dd.MM.yyyy". */
export function isRealDate(text: string | undefined): boolean {
  return text !== undefined && readDate(text) === text;
}

/** A day the page gives that is not shown, stored or used, and why. */
export interface RefusedDay {
  readonly date: string;
  readonly why: string;
}

const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
/** "dd.MM.yyyy" as a number that orders as the days do. */
const dayKey = (date: string) => Number(date.slice(6) + date.slice(3, 5) + date.slice(0, 2));

/** Why a day's own times are not a day's, or null; a gap ("") is left out of the comparison. */
function timesProblem(day: PrayTimeModel): string | null {
  const present = PRAYERS.filter((prayer) => day[prayer]);
  if (present.length === 0) return "no prayer time";
  for (let i = 1; i < present.length; i++) {
    if (minutesOf(day[present[i]] ?? "") <= minutesOf(day[present[i - 1]] ?? "")) {
      return `${present[i]} is not after ${present[i - 1]}`;
    }
  }
  // Шом may begin at sunset itself.
  const sunset = day.oftobFuru ? minutesOf(day.oftobFuru) : null;
  if (sunset !== null && day.asr && sunset < minutesOf(day.asr)) return "sunset before asr";
  if (sunset !== null && day.shom && sunset > minutesOf(day.shom)) return "sunset after shom";
  return null;
}

const sameTimes = (a: PrayTimeModel, b: PrayTimeModel) => TIMES.every((field) => a[field] === b[field]);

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
 * The days of the page that can be trusted, in page order, and the others.
 * A day is not trusted when its present prayers do not rise through the day,
 * when its date is given again with other times (every copy then), or when it
 * stands out of the order of the days around it. A copy with the same times
 * is the same day: the first stands. Each day stands or falls alone.
 */
export function trustedDays(days: readonly PrayTimeModel[]): { trusted: PrayTimeModel[]; refused: RefusedDay[] } {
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
  const ordered = inOrder(once.map((day) => dayKey(day.dateTime ?? "")));
  const trusted: PrayTimeModel[] = [];
  for (const [index, day] of once.entries()) {
    const why = ordered.has(index) ? timesProblem(day) : "out of the order of the days";
    if (why === null) trusted.push(day);
    else refused.push({ date: day.dateTime ?? "", why });
  }
  return { trusted, refused };
}
