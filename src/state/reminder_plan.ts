// Loaded on demand by the reminders: the calculation, the towns and the
// schedule are not part of the start.
import { townAt } from "../core/constant/towns";
import { calibratedDayCalculator } from "../data/service/calibration_store";
import type { PrayTimeModel } from "../domain/models/pray_time_model";
import { PENDING_LIMIT, type ReminderLead, reminderSchedule } from "../domain/prayer_times/reminder_schedule";
import type { ScheduledNotification } from "../platform/notifications";
import type { Platform } from "../platform/platform";

/**
 * The pending window: the month's reminders, then the calculated ones of the
 * days it does not cover, all moved by the reader's town; a test reminder
 * still to come keeps its place in it.
 */
export async function plannedReminders(
  platform: Platform,
  month: readonly PrayTimeModel[],
  lead: ReminderLead,
  townIndex: number,
  {
    given,
    test,
  }: {
    /** A list just stored, whose calibration's write may not have landed. */
    given?: readonly PrayTimeModel[];
    test?: ScheduledNotification | null;
  } = {},
): Promise<ScheduledNotification[]> {
  const estimate = await calibratedDayCalculator(platform, given);
  const now = platform.clock.now();
  const schedule = reminderSchedule(month, lead, now, { estimate, townMinutes: townAt(townIndex).minutes });
  return test && test.at > now ? [test, ...schedule.slice(0, PENDING_LIMIT - 1)] : schedule;
}
