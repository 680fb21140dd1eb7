// @vitest-environment jsdom
// The shells' service over the plugin's own browser implementation: what the
// app hands the plugin is what the plugin keeps pending and, at its time, shows.
import { LocalNotificationsWeb } from "@capacitor/local-notifications/dist/esm/web.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nativeNotifications } from "./notifications_native";

/** The system's notifications as the plugin reaches them: a record of what was shown. */
class SystemNotification {
  static permission: NotificationPermission = "granted";
  static asked = 0;
  static shown: string[] = [];
  static async requestPermission() {
    SystemNotification.asked += 1;
    return SystemNotification.permission;
  }
  constructor(title: string, options?: NotificationOptions) {
    SystemNotification.shown.push(`${title}: ${options?.body}`);
  }
  addEventListener() {}
  close() {}
}

const reminder = (id: number, minutes: number, title: string) => ({
  id,
  title,
  body: `${title} соати ...`,
  at: new Date(2025, 2, 5, 16, minutes),
});

describe("the shells' notifications over the plugin", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2025, 2, 5, 16, 0) });
    vi.stubGlobal("Notification", SystemNotification);
    SystemNotification.permission = "granted";
    SystemNotification.asked = 0;
    SystemNotification.shown = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("replaces what is pending, and the plugin shows each at its time", async () => {
    const plugin = new LocalNotificationsWeb();
    const notifications = nativeNotifications(plugin);
    await notifications.replaceAll([reminder(1, 5, "Аср"), reminder(2, 20, "Шом")]);
    await notifications.replaceAll([reminder(3, 10, "Аср")]);
    const { notifications: pending } = await plugin.getPending();
    expect(pending.map(({ id, title, schedule }) => ({ id, title, schedule }))).toEqual([
      { id: 3, title: "Аср", schedule: { at: new Date(2025, 2, 5, 16, 10), allowWhileIdle: true } },
    ]);

    await vi.advanceTimersByTimeAsync(25 * 60_000);
    expect(SystemNotification.shown).toEqual(["Аср: Аср соати ..."]);
  });

  it("cancelling leaves nothing to show", async () => {
    const plugin = new LocalNotificationsWeb();
    const notifications = nativeNotifications(plugin);
    await notifications.replaceAll([reminder(1, 5, "Аср")]);
    await notifications.cancelAll();
    expect((await plugin.getPending()).notifications).toEqual([]);
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(SystemNotification.shown).toEqual([]);
  });

  it.each([
    ["granted", true, 0],
    ["denied", false, 0],
    ["default", false, 1],
  ] as const)("permission %s: allowed %s, asked %i times", async (permission, answer, asked) => {
    SystemNotification.permission = permission;
    const notifications = nativeNotifications(new LocalNotificationsWeb());
    expect(await notifications.requestPermission()).toBe(answer);
    expect(await notifications.allowed()).toBe(answer);
    expect(SystemNotification.asked).toBe(asked);
  });

  it("adds one reminder to those pending without dropping any", async () => {
    const plugin = new LocalNotificationsWeb();
    const notifications = nativeNotifications(plugin);
    await notifications.replaceAll([reminder(2, 20, "Шом")]);
    await notifications.scheduleOne(reminder(1, 1, "Санҷиши огоҳӣ"));
    expect((await plugin.getPending()).notifications.map(({ id }) => id).sort()).toEqual([1, 2]);
  });

  it.each([
    ["granted", true],
    ["denied", false],
    ["prompt", false],
  ] as const)("Android's exact alarms %s: allowed %s, and the setting opens", async (state, allowed) => {
    const plugin = new LocalNotificationsWeb();
    let opened = 0;
    // The web plugin has no such setting: Android's answer, given at the seam.
    plugin.checkExactNotificationSetting = async () => ({ exact_alarm: state });
    plugin.changeExactNotificationSetting = async () => {
      opened += 1;
      return { exact_alarm: "granted" };
    };
    const android = nativeNotifications(plugin, true);
    expect(await android.exactAllowed()).toBe(allowed);
    await android.openExactSetting();
    expect(opened).toBe(1);
    // iOS has no such setting: nothing is asked.
    const ios = nativeNotifications(plugin, false);
    expect(await ios.exactAllowed()).toBeNull();
    await ios.openExactSetting();
    expect(opened).toBe(1);
  });
});
