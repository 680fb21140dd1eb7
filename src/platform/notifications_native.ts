import { Capacitor } from "@capacitor/core";
import { LocalNotifications, type LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { Notifications, ScheduledNotification } from "./notifications";

/**
 * The shells' local notifications. Android sets an exact alarm where the user
 * allows exact alarms and an inexact one otherwise; either may go off in Doze.
 */
export function nativeNotifications(
  plugin: LocalNotificationsPlugin = LocalNotifications,
  android: boolean = Capacitor.getPlatform() === "android",
): Notifications {
  const toPlugin = ({ id, title, body, at }: ScheduledNotification) => ({
    id,
    title,
    body,
    schedule: { at, allowWhileIdle: true },
  });
  const allowed = async () => (await plugin.checkPermissions()).display === "granted";
  const cancelAll = async () => {
    const { notifications } = await plugin.getPending();
    if (notifications.length > 0) await plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
  };
  return {
    whileOpenOnly: false,
    allowed,
    async requestPermission() {
      const { display } = await plugin.checkPermissions();
      if (display === "granted") return true;
      // Asked once and refused: the system shows no prompt again, only its settings can.
      if (display === "denied") return false;
      return (await plugin.requestPermissions()).display === "granted";
    },
    async replaceAll(reminders: readonly ScheduledNotification[]) {
      await cancelAll();
      if (reminders.length === 0) return;
      await plugin.schedule({ notifications: reminders.map(toPlugin) });
    },
    cancelAll,
    async scheduleOne(reminder) {
      await plugin.schedule({ notifications: [toPlugin(reminder)] });
    },
    async exactAllowed() {
      // Only Android has the setting; below Android 12 the plugin answers granted.
      if (!android) return null;
      return (await plugin.checkExactNotificationSetting()).exact_alarm === "granted";
    },
    async openExactSetting() {
      if (android) await plugin.changeExactNotificationSetting();
    },
    // The system shows a late reminder itself; the app does not see it come.
    cameLate: false,
  };
}
