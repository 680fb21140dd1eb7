import type { PrayTimeModel } from "../../domain/models/pray_time_model";

const DATE = /^(\d{2})\.(\d{2})\.(\d{4})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The five prayers in the order they come in a day; sunset is not shown. */
const PRAYERS = ["bomdod", "peshin", "asr", "shom", "khuftan"] as const;

const minutesOf = (time: string | undefined): number | null => {
  const match = TIME.exec(time ?? "");
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
};

/** Whether a text is a day of the calendar written "dd.MM.yyyy". */
export function isRealDate(text: string | undefined): boolean {
  const date = DATE.exec(text ?? "");
  if (!date) return false;
  const [d, m, y] = [Number(date[1]), Number(date[2]), Number(date[3])];
  return m >= 1 && m <= 12 && d >= 1 && d <= new Date(y, m, 0).getDate();
}

/**
 * Why the days do not make one month's timetable, or null when they do: real
 * dates of one month and year, each once and rising (a month may start late),
 * and on every day five "HH:mm" prayer times that rise through the day.
 */
export function monthProblem(days: readonly PrayTimeModel[]): string | null {
  let month: string | null = null;
  let lastDay = 0;
  for (const day of days) {
    const date = DATE.exec(day.dateTime ?? "");
    if (!date || !isRealDate(day.dateTime)) return `not a day: "${day.dateTime?.slice(0, 20)}"`;
    const d = Number(date[1]);
    const thisMonth = `${date[2]}.${date[3]}`;
    if (month !== null && thisMonth !== month) return `another month: ${day.dateTime}`;
    if (d <= lastDay) return `out of order or twice: ${day.dateTime}`;
    month = thisMonth;
    lastDay = d;
    let previous = -1;
    for (const prayer of PRAYERS) {
      const minutes = minutesOf(day[prayer]);
      if (minutes === null) return `${day.dateTime}: ${prayer} is not a time`;
      if (minutes <= previous) return `${day.dateTime}: ${prayer} is not after the prayer before it`;
      previous = minutes;
    }
  }
  return null;
}
