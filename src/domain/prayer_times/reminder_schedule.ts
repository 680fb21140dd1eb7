import { formatMonth } from "../../platform/clock";
import type { ScheduledNotification } from "../../platform/notifications";
import { REMINDER_LEAD_MINUTES } from "../../platform/store_schema";
import type { PrayTimeModel } from "../models/pray_time_model";
import { clockText, momentOf, prayerName, prayerTimes } from "./prayer_day";

/** How long before a prayer its reminder comes, in minutes; 0 is at its time. The store keeps one of these. */
export const REMINDER_LEADS = REMINDER_LEAD_MINUTES;
export type ReminderLead = (typeof REMINDER_LEADS)[number];

/** iOS keeps at most this many pending notifications of an app; every platform keeps to it. */
export const PENDING_LIMIT = 64;

export const isReminderLead = (value: unknown): value is ReminderLead => REMINDER_LEADS.includes(value as ReminderLead);

const reminderText = (name: string, time: string, lead: ReminderLead) =>
  lead === 0 ? `${name} соати ${time}` : `${name} пас аз ${lead} дақиқа, соати ${time}`;

/** yyyyMMdd and the prayer's row: unique, and within a 32-bit integer. */
function reminderId(at: Date, index: number): number {
  return ((at.getFullYear() * 100 + at.getMonth() + 1) * 100 + at.getDate()) * 10 + index;
}

/**
 * The reminders of the rest of `month`, nearest first, at most `PENDING_LIMIT`:
 * one per prayer, `lead` minutes before it. Nothing from a list that is not the
 * month of `now` (judged by its first day, as the cache is), nothing from a day
 * of another month inside it, and nothing whose moment is not after `now`.
 */
export function reminderSchedule(
  month: readonly PrayTimeModel[],
  lead: ReminderLead,
  now: Date,
): ScheduledNotification[] {
  const monthText = formatMonth(now);
  if (month.length === 0 || month[0].dateTime?.slice(3) !== monthText) return [];
  const reminders: ScheduledNotification[] = [];
  const ids = new Set<number>();
  for (const day of month) {
    if (day.dateTime?.slice(3) !== monthText) continue;
    prayerTimes(day).forEach((time, index) => {
      const prayer = momentOf(day.dateTime, time);
      if (!prayer) return;
      const at = new Date(prayer.getTime() - lead * 60_000);
      const id = reminderId(prayer, index);
      // A day listed twice reminds once.
      if (at <= now || ids.has(id)) return;
      ids.add(id);
      const name = prayerName(index);
      reminders.push({ id, title: name, body: reminderText(name, clockText(prayer), lead), at });
    });
  }
  return reminders.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, PENDING_LIMIT);
}
