// The timetable's dates and times, read wherever they come from (a page's
// cell, the stored list, a day card) by one grammar, and written in the one
// form the app keeps: dates "dd.MM.yyyy", times "HH:mm".

/** A day of the calendar: month 1–12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// Arabic-Indic (U+0660…) and Persian (U+06F0…) digits, as the digits they are:
// both runs start at a code point whose low four bits are zero.
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const westernDigits = (text: string) => text.replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));

const DATE = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
// A word may follow the time ("05:10 саҳар", "05:10саҳар" once a cell's spaces are gone); another number may not.
const TIME = /^(\d{1,2})[:.](\d{2})(?:\s*\p{L}[\p{L}\p{M}.]*)?$/u;

const two = (n: number) => String(n).padStart(2, "0");
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The day of a date text, d.M.yyyy or dd.MM.yyyy; null for any other text or a day the calendar has not. */
export function readDay(text: string | undefined): CalendarDay | null {
  const match = DATE.exec(westernDigits(text?.trim() ?? ""));
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) ? { year, month, day } : null;
}

/** Minutes after midnight of a time text ("HH:mm", "H:mm", "05.10", "05:10 саҳар"); null for any other text or a time the clock has not. */
export function readClock(text: string | undefined): number | null {
  const match = TIME.exec(westernDigits(text?.trim() ?? ""));
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours <= 23 && minutes <= 59 ? hours * 60 + minutes : null;
}

/** "dd.MM.yyyy" of a day. */
export const dayText = (day: CalendarDay): string => `${two(day.day)}.${two(day.month)}.${day.year}`;

/** "HH:mm" of minutes after midnight. */
export const clockText = (minutes: number): string => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

/** A date as the app keeps it, or null for no day of the calendar. */
export function readDate(text: string | undefined): string | null {
  const day = readDay(text);
  return day && dayText(day);
}

/** A time as the app keeps it, or the empty text: that prayer's gap on that day. */
export function readTime(text: string): string {
  const minutes = readClock(text);
  return minutes === null ? "" : clockText(minutes);
}

/** Whether a text is a day of the calendar already in the kept form "dd.MM.yyyy". */
export const isDayText = (text: string | undefined): boolean => readDate(text) === text;
