import type { Platform } from "../platform/platform";
import { ChangeNotifier } from "../platform/provider";
import { type PrayerReminders, refusalText } from "./prayer_reminders";

/** The test reminder: its id lies outside the prayers' (yyyyMMdd and the row), so no prayer's replaces it. */
export const TEST_REMINDER_ID = 1;
export const testReminderTitle = "Санҷиши огоҳӣ";
export const testReminderBody = "Огоҳиҳо ба шумо мерасанд.";
/** How long after the tap the test reminder comes. */
export const TEST_REMINDER_DELAY_MS = 10_000;

/**
 * What tells a reader whether reminders will reach them: Android's exact
 * alarms, read when the section opens and at every return to the app while it
 * is open; a test reminder; and whether to show the help on battery savers.
 */
export class ReminderTrust extends ChangeNotifier {
  /** False when exact alarms are not allowed; null where there is no such setting, or before the first check. */
  exactAllowed: boolean | null = null;
  /** When the test reminder was asked for; null before. */
  testAskedAt: Date | null = null;
  private readonly stopWatching: () => void;

  constructor(
    private readonly platform: Platform,
    private readonly reminders: PrayerReminders,
  ) {
    super();
    void this.checkExact();
    // The reader may come back from the system's setting: ask it again.
    this.stopWatching = platform.lifecycle.onResume(() => void this.checkExact());
  }

  /** Stops following the returns to the app. */
  dispose(): void {
    this.stopWatching();
  }

  async checkExact(): Promise<void> {
    let exact: boolean | null = null;
    try {
      exact = await this.platform.notifications.exactAllowed();
    } catch (error) {
      this.platform.log.developer(`exact alarms not read: ${String(error)}`);
    }
    if (exact === this.exactAllowed) return;
    this.exactAllowed = exact;
    this.notifyListeners();
  }

  /** The system's page where exact alarms are allowed. */
  openExactSetting(): Promise<void> {
    return this.platform.notifications.openExactSetting();
  }

  /** The help on battery savers: a reminder came late, exact alarms are not allowed, or the permission was refused. */
  get showHelp(): boolean {
    return this.reminders.refusal !== null || this.exactAllowed === false || this.platform.notifications.cameLate;
  }

  /** One reminder in ten seconds, so the reader sees that reminders reach them; asks for the permission first. */
  async sendTest(): Promise<boolean> {
    const notifications = this.platform.notifications;
    if (!(await notifications.allowed()) && !(await notifications.requestPermission())) {
      this.reminders.refusal = refusalText;
      this.reminders.notifyListeners();
      this.notifyListeners();
      return false;
    }
    const now = this.platform.clock.now();
    const reminder = {
      id: TEST_REMINDER_ID,
      title: testReminderTitle,
      body: testReminderBody,
      at: new Date(now.getTime() + TEST_REMINDER_DELAY_MS),
    };
    this.reminders.keepTest(reminder);
    await notifications.scheduleOne(reminder);
    this.testAskedAt = now;
    this.notifyListeners();
    return true;
  }
}
