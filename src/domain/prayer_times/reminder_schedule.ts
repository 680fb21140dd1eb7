import type { ScheduledNotification } from "../../platform/notifications";
import { REMINDER_LEAD_MINUTES } from "../../platform/store_schema";
import type { PrayTimeModel } from "../models/pray_time_model";
import { dushanbeClockText, dushanbeInstant } from "./dushanbe_clock";
import { prayerName, prayerTimes, trustedDays } from "./prayer_day";
import { readDay } from "./timetable_text";

/** How long before a prayer its reminder comes, in minutes; 0 is at its time. The store keeps one of these. */
export const REMINDER_LEADS = REMINDER_LEAD_MINUTES;
export type ReminderLead = (typeof REMINDER_LEADS)[number];

/** iOS keeps at most this many pending notifications of an app; every platform keeps to it. */
export const PENDING_LIMIT = 64;

const reminderText = (name: string, time: string, lead: ReminderLead) =>
  lead === 0 ? `${name} соати ${time}` : `${name} пас аз ${lead} дақиқа, соати ${time}`;

/** yyyyMMdd of Dushanbe's day and the prayer's row: unique, and within a 32-bit integer. */
function reminderId(day: { year: number; month: number; day: number }, index: number): number {
  return ((day.year * 100 + day.month) * 100 + day.day) * 10 + index;
}

/**
 * The reminders of the trusted days of `month` still ahead, nearest first, at
 * most `PENDING_LIMIT`: one per prayer, `lead` minutes before its instant on
 * Dushanbe's clock, whatever the device's zone. A day of any month in the list
 * counts; a day not to be trusted, or a moment not after `now`, gives none.
 */
export function reminderSchedule(
  month: readonly PrayTimeModel[],
  lead: ReminderLead,
  now: Date,
): ScheduledNotification[] {
  const reminders: ScheduledNotification[] = [];
  for (const day of trustedDays(month)) {
    const date = readDay(day.dateTime);
    if (!date) continue;
    prayerTimes(day).forEach((time, index) => {
      const prayer = dushanbeInstant(day.dateTime, time);
      if (!prayer) return;
      const at = new Date(prayer.getTime() - lead * 60_000);
      if (at <= now) return;
      const name = prayerName(index);
      const id = reminderId(date, index);
      reminders.push({ id, title: name, body: reminderText(name, dushanbeClockText(prayer), lead), at });
    });
  }
  return reminders.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, PENDING_LIMIT);
}
