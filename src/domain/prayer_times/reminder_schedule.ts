import type { ScheduledNotification } from "../../platform/notifications";
import { REMINDER_LEAD_MINUTES } from "../../platform/store_schema";
import type { PrayTimeModel } from "../models/pray_time_model";
import { dayAfter, dushanbeClockText, dushanbeInstant, dushanbeToday } from "./dushanbe_clock";
import { prayerName, prayerTimes, trustedDays } from "./prayer_day";
import { readDay } from "./timetable_text";

/** How long before a prayer its reminder comes, in minutes; 0 is at its time. The store keeps one of these. */
export const REMINDER_LEADS = REMINDER_LEAD_MINUTES;
export type ReminderLead = (typeof REMINDER_LEADS)[number];

/** iOS keeps at most this many pending notifications of an app; every platform keeps to it. */
export const PENDING_LIMIT = 64;

export const isReminderLead = (value: unknown): value is ReminderLead => REMINDER_LEADS.includes(value as ReminderLead);

/** Marks a reminder of a calculated time, never taken for the official one. */
export const ESTIMATE_MARK = "(тахминӣ)";

const reminderText = (name: string, time: string, lead: ReminderLead, estimated: boolean) =>
  (lead === 0 ? `${name} соати ${time}` : `${name} пас аз ${lead} дақиқа, соати ${time}`) +
  (estimated ? ` ${ESTIMATE_MARK}` : "");

/** Days ahead that calculated reminders are made for: more than the pending window can hold. */
const ESTIMATE_DAYS = 14;

export interface ScheduleOptions {
  /**
   * The calculated five prayers of a day, for the days ahead in months the
   * list does not cover; passed in, so the calculation is loaded only where it is needed.
   */
  readonly estimate?: (day: { year: number; month: number; day: number }) => readonly Date[];
  /** The reader's town: minutes after Dushanbe's times (before: negative). */
  readonly townMinutes?: number;
}

/** yyyyMMdd of Dushanbe's day and the prayer's row: unique, and within a 32-bit integer. */
function reminderId(day: { year: number; month: number; day: number }, index: number): number {
  return ((day.year * 100 + day.month) * 100 + day.day) * 10 + index;
}

/**
 * The reminders of the trusted days of `month` still ahead, nearest first, at
 * most `PENDING_LIMIT`: one per prayer, `lead` minutes before its instant on
 * Dushanbe's clock (moved by the town's minutes), whatever the device's zone.
 * A day of any month in the list counts; a day not to be trusted, or a moment
 * not after `now`, gives none. With `estimate`, the days ahead in months of
 * which the list has no trusted day are calculated, their text marked so.
 */
export function reminderSchedule(
  month: readonly PrayTimeModel[],
  lead: ReminderLead,
  now: Date,
  { estimate, townMinutes = 0 }: ScheduleOptions = {},
): ScheduledNotification[] {
  const reminders: ScheduledNotification[] = [];
  const add = (date: { year: number; month: number; day: number }, index: number, at: Date, estimated: boolean) => {
    const prayer = new Date(at.getTime() + townMinutes * 60_000);
    const remindAt = new Date(prayer.getTime() - lead * 60_000);
    if (remindAt <= now) return;
    const name = prayerName(index);
    const body = reminderText(name, dushanbeClockText(prayer), lead, estimated);
    reminders.push({ id: reminderId(date, index), title: name, body, at: remindAt, until: prayer });
  };
  const covered = new Set<string>();
  for (const day of trustedDays(month)) {
    const date = readDay(day.dateTime);
    if (!date) continue;
    covered.add(`${date.month}.${date.year}`);
    prayerTimes(day).forEach((time, index) => {
      const prayer = dushanbeInstant(day.dateTime, time);
      if (prayer) add(date, index, prayer, false);
    });
  }
  if (estimate) {
    let text: string | null = dushanbeToday(now);
    for (let n = 0; n < ESTIMATE_DAYS && text !== null; n++, text = dayAfter(text)) {
      const date = readDay(text);
      if (!date || covered.has(`${date.month}.${date.year}`)) continue;
      estimate(date).forEach((at, index) => {
        add(date, index, at, true);
      });
    }
  }
  return reminders.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, PENDING_LIMIT);
}
