import { consoleLog } from "./log";
import type { Notifications, ScheduledNotification } from "./notifications";

/** The longest delay a browser timer keeps; a later reminder waits for the next re-arming. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
/** A timer that fires this late (a tab woken from sleep) no longer reminds of anything useful. */
const STALE_AFTER_MS = 10 * 60_000;

const notificationApi = (): typeof Notification | null => (typeof Notification === "undefined" ? null : Notification);

/** Phone browsers show notifications only through the service worker; desktop ones either way. */
async function show(reminder: ScheduledNotification): Promise<void> {
  const api = notificationApi();
  if (api?.permission !== "granted") return;
  const options: NotificationOptions = { body: reminder.body, tag: String(reminder.id) };
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  if (registration?.active) {
    await registration.showNotification(reminder.title, options);
    return;
  }
  new api(reminder.title, options);
}

/** The Notification API with timers: reminds only while the page is open. */
export function browserNotifications(): Notifications {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const cancelAll = async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  return {
    whileOpenOnly: true,
    async allowed() {
      return notificationApi()?.permission === "granted";
    },
    async requestPermission() {
      const api = notificationApi();
      if (!api) return false;
      if (api.permission !== "default") return api.permission === "granted";
      return (await api.requestPermission()) === "granted";
    },
    async replaceAll(reminders) {
      await cancelAll();
      for (const reminder of reminders) {
        const wait = reminder.at.getTime() - Date.now();
        if (wait > LONGEST_TIMER_MS) continue;
        const timer = setTimeout(
          () => {
            timers.delete(timer);
            if (Date.now() - reminder.at.getTime() > STALE_AFTER_MS) return;
            void show(reminder).catch((error: unknown) => consoleLog.error("reminder not shown", error));
          },
          Math.max(0, wait),
        );
        timers.add(timer);
      }
    },
    cancelAll,
  };
}
