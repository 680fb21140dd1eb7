import { TimetableCache } from "../data/service/timetable_cache";
import type { PrayTimeModel } from "../domain/models/pray_time_model";
import type { ReminderLead } from "../domain/prayer_times/reminder_schedule";
import type { ScheduledNotification } from "../platform/notifications";
import type { Platform } from "../platform/platform";
import { ChangeNotifier } from "../platform/provider";
import { readChoice, storeSchema, writeChoice } from "../platform/store_schema";
import type { PrayerChoices } from "./prayer_choices";

export const refusalText = "Иҷозати огоҳӣ дода нашуд; онро дар танзимоти дастгоҳ фаъол кунед.";

/**
 * The reminders before each prayer: the switch and how long before, kept in
 * the store, and the device's pending reminders kept in step with them and
 * with the stored month. Off until the user turns them on.
 */
export class PrayerReminders extends ChangeNotifier {
  enabled = false;
  lead: ReminderLead = storeSchema.prayerReminderLead.fallback;
  /** True while the system asks the user for the permission to notify. */
  asking = false;
  /** Why the switch went back off, in one line; null when it did not. */
  refusal: string | null = null;
  /** The test reminder while still to come: a reschedule meanwhile keeps it. */
  private testReminder: ScheduledNotification | null = null;
  /** The stored choice has been read. */
  readonly ready: Promise<void>;
  /** Schedules one after another, so an older list never lands after a newer one. */
  private queue: Promise<void> = Promise.resolve();
  private readonly cache: TimetableCache;

  constructor(
    private readonly platform: Platform,
    /** The reader's town moves every reminder; a change of town schedules them again. */
    private readonly choices: PrayerChoices | null = null,
  ) {
    super();
    this.cache = new TimetableCache(platform);
    this.ready = this.readChoice();
    let town = choices?.townIndex;
    choices?.addListener(() => {
      if (choices.townIndex === town) return;
      town = choices.townIndex;
      void this.reschedule();
    });
    // The pending list is topped up at each start and each return to the foreground.
    void this.reschedule();
    platform.lifecycle.onResume(() => void this.reschedule());
  }

  /** A test reminder just scheduled: a reschedule before it comes keeps it. */
  keepTest(reminder: ScheduledNotification): void {
    this.testReminder = reminder;
  }

  /** A browser reminds only while the app is open. */
  get whileOpenOnly(): boolean {
    return this.platform.notifications.whileOpenOnly;
  }

  private async readChoice(): Promise<void> {
    const [enabled, lead] = await Promise.all([
      readChoice(this.platform, storeSchema.prayerReminders),
      readChoice(this.platform, storeSchema.prayerReminderLead),
    ]);
    this.enabled = enabled;
    this.lead = lead;
    this.notifyListeners();
  }

  /** Turning on asks for the permission first; a refusal leaves the switch off and says why. */
  async setEnabled(on: boolean): Promise<void> {
    await this.ready;
    this.refusal = null;
    if (on) {
      this.asking = true;
      this.notifyListeners();
      let granted = false;
      try {
        granted = await this.platform.notifications.requestPermission();
      } finally {
        this.asking = false;
      }
      if (!granted) {
        this.refuse();
        return;
      }
    }
    this.enabled = on;
    void writeChoice(this.platform, storeSchema.prayerReminders, on);
    this.notifyListeners();
    await this.reschedule();
  }

  async setLead(lead: ReminderLead): Promise<void> {
    await this.ready;
    this.lead = lead;
    void writeChoice(this.platform, storeSchema.prayerReminderLead, lead);
    this.notifyListeners();
    await this.reschedule();
  }

  /** A month's list was just stored: schedule from it, not from a write that may still be under way. */
  timetableStored(list: readonly PrayTimeModel[]): void {
    void this.reschedule(list);
  }

  /** Brings the device's pending reminders in step with the choice and the month (the stored one by default). */
  reschedule(month?: readonly PrayTimeModel[]): Promise<void> {
    const run = this.queue.then(async () => {
      await this.ready;
      await this.apply(month);
    });
    this.queue = run.catch(() => {});
    return run;
  }

  private async apply(given?: readonly PrayTimeModel[]): Promise<void> {
    const notifications = this.platform.notifications;
    if (!this.enabled) {
      await notifications.cancelAll();
      return;
    }
    // Taken back in the system's settings since: the switch must not claim otherwise.
    if (!(await notifications.allowed())) {
      this.refuse();
      await notifications.cancelAll();
      return;
    }
    const month = given ?? (await this.cache.load());
    await this.choices?.ready;
    // Days past the stored month are reminded from the calculated times.
    const { plannedReminders } = await import("./reminder_plan");
    const schedule = plannedReminders(this.platform, month, this.lead, this.choices?.townIndex ?? 0, {
      given,
      test: this.testReminder,
    });
    await notifications.replaceAll(await schedule);
  }

  private refuse(): void {
    const wasOn = this.enabled;
    this.enabled = false;
    this.refusal = refusalText;
    if (wasOn) void writeChoice(this.platform, storeSchema.prayerReminders, false);
    this.notifyListeners();
  }
}
