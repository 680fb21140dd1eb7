import { type CalendarDay, clockText, dayText, readClock, readDay } from "./timetable_text";

/**
 * Dushanbe's wall clock. The site's dates and times are Dushanbe's, so today,
 * a prayer's instant and the countdowns are read on this clock at the platform
 * clock's instant, whatever zone the device is set to.
 */
export const DUSHANBE_ZONE = "Asia/Dushanbe";

/** A wall clock's reading: month 1–12. */
export interface WallTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hours: number;
  readonly minutes: number;
}

const MINUTE_MS = 60_000;

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * One formatter per zone; `undefined` is the device's own, looked up at each call
 * so that a phone carried into another zone while the app is open follows it.
 */
function formatIn(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? new Intl.DateTimeFormat().resolvedOptions().timeZone;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: key,
      calendar: "gregory",
      numberingSystem: "latn",
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
    });
    formats.set(key, format);
  }
  return format;
}

/** The wall clock of `timeZone` (the device's when none) at an instant. */
export function wallTimeIn(instant: Date, timeZone?: string): WallTime {
  const parts = formatIn(timeZone).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { year: part("year"), month: part("month"), day: part("day"), hours: part("hour"), minutes: part("minute") };
}

/** Dushanbe's wall clock at an instant. */
export const dushanbeWall = (instant: Date): WallTime => wallTimeIn(instant, DUSHANBE_ZONE);

/** How far the zone's wall clock is ahead of UTC at an instant, in minutes (whole minutes, as every zone is now). */
export function zoneOffsetMinutes(instant: Date, timeZone?: string): number {
  const wall = wallTimeIn(instant, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hours, wall.minutes);
  return Math.round((asUtc - Math.floor(instant.getTime() / MINUTE_MS) * MINUTE_MS) / MINUTE_MS);
}

/** Today in Dushanbe, "dd.MM.yyyy". */
export const dushanbeToday = (instant: Date): string => dayText(dushanbeWall(instant));

/** "HH:mm" of an instant on the zone's wall clock (the device's when none). */
export function clockTextIn(instant: Date, timeZone?: string): string {
  const wall = wallTimeIn(instant, timeZone);
  return clockText(wall.hours * 60 + wall.minutes);
}

/** "HH:mm" of an instant on Dushanbe's wall clock. */
export const dushanbeClockText = (instant: Date): string => clockTextIn(instant, DUSHANBE_ZONE);

/** Whether the device's clock (or `timeZone`'s) reads otherwise than Dushanbe's at an instant. */
export function offsetDiffersFromDushanbe(instant: Date, timeZone?: string): boolean {
  return zoneOffsetMinutes(instant, timeZone) !== zoneOffsetMinutes(instant, DUSHANBE_ZONE);
}

/** The instant Dushanbe's wall clock reads `minutes` after the midnight that starts the day. */
function dushanbeInstantOf(day: CalendarDay, minutes: number): Date {
  const asUtc = Date.UTC(day.year, day.month - 1, day.day, 0, minutes);
  // The offset at the guess is the offset at the answer unless a change of offset falls between: the second look settles it.
  let instant = asUtc - zoneOffsetMinutes(new Date(asUtc), DUSHANBE_ZONE) * MINUTE_MS;
  instant = asUtc - zoneOffsetMinutes(new Date(instant), DUSHANBE_ZONE) * MINUTE_MS;
  return new Date(instant);
}

/** The instant of Dushanbe's "HH:mm" on Dushanbe's "dd.MM.yyyy"; null when either text is not one. */
export function dushanbeInstant(day: string | undefined, time: string | undefined): Date | null {
  const date = readDay(day);
  const minutes = readClock(time);
  return date && minutes !== null ? dushanbeInstantOf(date, minutes) : null;
}

/** The instant Dushanbe's day "dd.MM.yyyy" begins; null when the text is not a day. */
export function dushanbeDayStart(day: string | undefined): Date | null {
  const date = readDay(day);
  return date ? dushanbeInstantOf(date, 0) : null;
}

/** "dd.MM.yyyy" of the day after; null when the text is not a day. */
export function dayAfter(day: string | undefined): string | null {
  const date = readDay(day);
  if (!date) return null;
  const next = new Date(Date.UTC(date.year, date.month - 1, date.day + 1));
  return dayText({ year: next.getUTCFullYear(), month: next.getUTCMonth() + 1, day: next.getUTCDate() });
}

/** The next instant at which Dushanbe's day turns, after `instant`. */
export function nextDushanbeMidnight(instant: Date): Date {
  const start = dushanbeDayStart(dayAfter(dushanbeToday(instant)) ?? undefined);
  // A real day always has a day after it.
  return start ?? new Date(instant.getTime() + 24 * 60 * MINUTE_MS);
}
