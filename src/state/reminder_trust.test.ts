import { describe, expect, it, vi } from "vitest";
import { type TestPlatformOptions, testPlatform } from "../platform/test_platform";
import { PrayerReminders, refusalText } from "./prayer_reminders";
import { ReminderTrust, TEST_REMINDER_DELAY_MS } from "./reminder_trust";

const NOW = new Date("2025-03-31T08:00:00Z");

async function trust(options: TestPlatformOptions = {}) {
  const platform = testPlatform({ now: NOW, ...options });
  const reminders = new PrayerReminders(platform);
  const holder = new ReminderTrust(platform, reminders);
  await holder.checkExact();
  return { platform, reminders, holder };
}

describe("whether reminders reach the reader", () => {
  it.each([
    ["Android with exact alarms refused", false, false, true],
    ["Android with exact alarms allowed", true, true, false],
    ["iOS or a browser, where there is no such setting", null, null, false],
  ])("%s: exact %s, help %s", async (_, exactAlarms, exact, help) => {
    const { holder } = await trust({ exactAlarms, notifyPermission: "granted" });
    expect(holder.exactAllowed).toBe(exact);
    expect(holder.showHelp).toBe(help);
  });

  it("is asked again at each return, so allowing it in the system's setting clears the note", async () => {
    const { platform, holder } = await trust({ exactAlarms: false });
    await holder.openExactSetting();
    expect(platform.notifications.calls).toContain("exact setting");
    platform.notifications.exact = true;
    platform.lifecycle.resume();
    await vi.waitFor(() => expect(holder.exactAllowed).toBe(true));
    // Once let go, a return asks nothing.
    holder.dispose();
    platform.notifications.exact = false;
    platform.lifecycle.resume();
    await Promise.resolve();
    expect(holder.exactAllowed).toBe(true);
  });

  it("the test reminder comes in ten seconds, and a reschedule before then keeps it", async () => {
    const { platform, reminders, holder } = await trust({
      notifyPermission: "granted",
      prefs: { prayer_reminders: true },
    });
    expect(await holder.sendTest()).toBe(true);
    const [test] = platform.notifications.pending.filter((r) => r.title === "Санҷиши огоҳӣ");
    expect(test.at.getTime() - NOW.getTime()).toBe(TEST_REMINDER_DELAY_MS);
    await reminders.reschedule();
    expect(platform.notifications.pending[0]).toBe(test);
    expect(platform.notifications.pending).toHaveLength(64);
  });

  it("asks for the permission first; refused, nothing is scheduled and the help shows", async () => {
    const { platform, reminders, holder } = await trust({ grants: false });
    expect(await holder.sendTest()).toBe(false);
    expect(platform.notifications.calls).toContain("ask");
    expect(platform.notifications.calls.filter((call) => call.startsWith("one"))).toEqual([]);
    expect(reminders.refusal).toBe(refusalText);
    expect(holder.showHelp).toBe(true);
  });
});
