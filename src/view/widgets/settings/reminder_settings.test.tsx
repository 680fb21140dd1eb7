import { screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { register } from "../../../platform/provider";
import { type TestPlatformOptions, testPlatform } from "../../../platform/test_platform";
import { PrayerReminders, refusalText } from "../../../state/prayer_reminders";
import { renderInApp } from "../../testing/app_harness";
import {
  batteryHelpText,
  exactButtonText,
  exactNoteText,
  ReminderSettings,
  testButtonText,
  testSentText,
  whileOpenText,
} from "./reminder_settings";

async function showSection(options: TestPlatformOptions = {}) {
  const platform = testPlatform({ now: new Date(Date.UTC(2026, 2, 10, 12, 0)), ...options });
  const reminders = new PrayerReminders(platform);
  await reminders.ready;
  renderInApp(<ReminderSettings />, { platform, holders: [register(PrayerReminders, () => reminders)] });
  const toggle = screen.getByRole("switch", { name: "Огоҳии намоз" });
  return { platform, reminders, toggle, user: userEvent.setup() };
}

describe("ReminderSettings", () => {
  it("stands on and still while the system asks; a refusal turns it off and says why", async () => {
    const { platform, toggle, user } = await showSection();
    let answer: (granted: boolean) => void = () => {};
    platform.notifications.requestPermission = () => new Promise((resolve) => (answer = resolve));
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    await user.click(toggle);
    await waitFor(() => expect(toggle.getAttribute("aria-checked")).toBe("true"));
    expect((toggle as HTMLButtonElement).disabled).toBe(true);
    answer(false);
    await waitFor(() => expect(toggle.getAttribute("aria-checked")).toBe("false"));
    expect((toggle as HTMLButtonElement).disabled).toBe(false);
    expect(screen.getByRole("status").textContent).toBe(refusalText);
    expect(screen.getByText(batteryHelpText)).toBeTruthy();
  });

  it("turns on once allowed, and keeps the lead chosen", async () => {
    const { platform, toggle, user, reminders } = await showSection({ notifyPermission: "prompt", grants: true });
    await user.click(toggle);
    await waitFor(() => expect(toggle.getAttribute("aria-checked")).toBe("true"));
    expect(platform.notifications.calls).toContain("ask");
    expect(screen.getByRole("status").textContent).toBe("");
    await user.click(screen.getByRole("radio", { name: "15 дақиқа пеш" }));
    await waitFor(() => expect(reminders.lead).toBe(15));
    const again = new PrayerReminders(testPlatform({ texts: platform.texts }));
    await again.ready;
    expect([again.enabled, again.lead]).toEqual([true, 15]);
  });

  it.each([
    ["a browser", { whileOpenOnly: true }, [whileOpenText], []],
    ["a phone without exact alarms", { exactAlarms: false }, [exactNoteText, batteryHelpText], [exactButtonText]],
    ["a phone with exact alarms", { exactAlarms: true }, [], []],
  ] as const)("on %s, tells what the reminders can do there", async (_, options, notes, buttons) => {
    const { platform, user } = await showSection(options);
    const all = [whileOpenText, exactNoteText, batteryHelpText];
    await waitFor(() => expect(all.filter((text) => screen.queryByText(text))).toEqual(notes));
    expect(screen.queryAllByRole("button", { name: exactButtonText })).toHaveLength(buttons.length);
    if (buttons.length > 0) {
      await user.click(screen.getByRole("button", { name: exactButtonText }));
      expect(platform.notifications.calls).toContain("exact setting");
    }
  });

  it("sends a test reminder and says it is on its way", async () => {
    const { platform, user } = await showSection({ notifyPermission: "granted" });
    expect(screen.queryByText(testSentText)).toBeNull();
    await user.click(screen.getByRole("button", { name: testButtonText }));
    expect(await screen.findByText(testSentText)).toBeTruthy();
    expect(platform.notifications.pending).toHaveLength(1);
  });
});
