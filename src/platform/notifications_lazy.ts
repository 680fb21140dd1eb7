import type { Notifications } from "./notifications";

/**
 * The shells' notifications, with the plugin's code loaded at their first use
 * rather than as part of the start. The system shows a late reminder itself,
 * unseen by the app, so none is known to have come late.
 */
export function lazyNotifications(load: () => Promise<Notifications>): Notifications {
  let loaded: Promise<Notifications> | null = null;
  const real = () => {
    loaded ??= load();
    return loaded;
  };
  return {
    whileOpenOnly: false,
    cameLate: false,
    allowed: async () => (await real()).allowed(),
    requestPermission: async () => (await real()).requestPermission(),
    replaceAll: async (reminders) => (await real()).replaceAll(reminders),
    cancelAll: async () => (await real()).cancelAll(),
    scheduleOne: async (reminder) => (await real()).scheduleOne(reminder),
    exactAllowed: async () => (await real()).exactAllowed(),
    openExactSetting: async () => (await real()).openExactSetting(),
  };
}
