import type { Clock } from "./clock";
import type { Log } from "./log";
import type { Notifications, ScheduledNotification } from "./notifications";

/** The longest delay a browser timer keeps; a later reminder waits for the next re-arming. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;
/** A timer that fires this late (a tab woken from sleep) no longer reminds of anything useful. */
const STALE_AFTER_MS = 10 * 60_000;
/** A reminder shown this long after its time came late. */
const LATE_AFTER_MS = 60_000;
/** How often the wall clock is held against the time the timers count. */
const CLOCK_CHECK_MS = 30_000;
/** A wall clock that ran this much faster or slower than the timers was set (or the device slept). */
const CLOCK_JUMP_MS = 60_000;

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

/**
 * The Notification API with timers: reminds only while the page is open.
 * Timers count elapsed time, reminders are wall-clock instants: when the two
 * part by more than a minute, the timers are set again from the clock.
 */
export function browserNotifications(
  clock: Clock,
  log: Log,
  elapsed: () => number = () => performance.now(),
): Notifications {
  let waiting: ScheduledNotification[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let watch: ReturnType<typeof setInterval> | null = null;
  let armedAt = { wall: 0, elapsed: 0 };
  let cameLate = false;

  const clearTimers = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  const arm = () => {
    clearTimers();
    const now = clock.now().getTime();
    armedAt = { wall: now, elapsed: elapsed() };
    for (const reminder of waiting) {
      const wait = reminder.at.getTime() - now;
      if (wait > LONGEST_TIMER_MS) continue;
      const timer = setTimeout(
        () => {
          timers.delete(timer);
          // Shown or stale, it is done: a later re-arming must not show it again.
          waiting = waiting.filter((r) => r !== reminder);
          const now = clock.now().getTime();
          // Never a reminder of a prayer whose time has passed (the clock moved, the device slept).
          if (now - reminder.at.getTime() > STALE_AFTER_MS) return;
          // A reminder at the prayer's own time is due at it: only a minute past does it no longer show.
          if (reminder.until && now - reminder.until.getTime() > LATE_AFTER_MS) return;
          if (now - reminder.at.getTime() >= LATE_AFTER_MS) cameLate = true;
          void show(reminder).catch((error: unknown) => log.error("reminder not shown", error));
        },
        Math.max(0, wait),
      );
      timers.add(timer);
    }
  };
  const checkClock = () => {
    const drift = clock.now().getTime() - armedAt.wall - (elapsed() - armedAt.elapsed);
    if (Math.abs(drift) > CLOCK_JUMP_MS) arm();
  };
  const cancelAll = async () => {
    clearTimers();
    waiting = [];
    if (watch !== null) clearInterval(watch);
    watch = null;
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
      waiting = [...reminders];
      arm();
      if (waiting.length > 0) watch = setInterval(checkClock, CLOCK_CHECK_MS);
    },
    cancelAll,
    async scheduleOne(reminder) {
      waiting.push(reminder);
      arm();
      if (watch === null) watch = setInterval(checkClock, CLOCK_CHECK_MS);
    },
    async exactAllowed() {
      return null;
    },
    async openExactSetting() {},
    get cameLate() {
      return cameLate;
    },
  };
}
