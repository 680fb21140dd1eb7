import type { Page } from "@playwright/test";
import { sampleMonth, storedDays } from "../scripts/sample_month.mjs";
import { barButton, startApp, storedValue } from "./support/app";
import type { StoreValues } from "./support/device_store.mjs";
import { expect, test } from "./support/fixtures";
import { shownReminders, watchNotifications } from "./support/notifications";

/** On the 5th: 05:10, 12:40, 16:10, sunset 18:15, 18:25, 19:55. */
const march = sampleMonth(2025, 3);
const reminderSwitch = (page: Page) => page.getByRole("switch", { name: "Огоҳии намоз" });

/** The settings page on a running clock set to `now`, with March stored on the device. */
async function openSettings(page: Page, now: Date, prefs: StoreValues = {}) {
  await page.clock.install({ time: now });
  await startApp(page, { pray_time_list: storedDays(march), ...prefs });
  await barButton(page, "Асосӣ").click();
  await expect(reminderSwitch(page)).toBeVisible();
}

test.describe("reminders in the browser", () => {
  test("off by default, below night mode, and saying the web app reminds only while open", async ({ page }) => {
    await openSettings(page, new Date(2025, 2, 5, 10, 0));
    await expect(reminderSwitch(page)).toHaveAttribute("aria-checked", "false");
    await expect(page.getByRole("radio", { name: "10 дақиқа пеш" })).toBeChecked();
    await expect(page.getByRole("heading", { name: "Огоҳӣ" })).toBeVisible();
    await expect(page.getByText("Дар браузер барнома танҳо то вақте огоҳ мекунад, ки кушода аст.")).toBeVisible();
    const night = await page.getByRole("switch", { name: "Режими шабона" }).boundingBox();
    const reminders = await reminderSwitch(page).boundingBox();
    expect(reminders?.y).toBeGreaterThan(night?.y ?? Number.POSITIVE_INFINITY);
    if (process.env.SCREENSHOT_DIR) {
      await page.getByRole("region", { name: "Огоҳӣ" }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/reminder-settings-light.png` });
    }
  });

  test("switched on with the permission granted, a reminder shows when its time comes; off, none", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["notifications"]);
    await watchNotifications(context);
    // Аср is at 16:10 on the 5th.
    await openSettings(page, new Date(2025, 2, 5, 16, 0));
    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).toHaveAttribute("aria-checked", "true");
    await page.getByRole("radio", { name: "5 дақиқа пеш", exact: true }).check();
    await expect.poll(() => storedValue(page, "prayer_reminder_lead")).toBe(5);
    expect(await storedValue(page, "prayer_reminders")).toBe(true);

    await page.clock.fastForward("04:00");
    expect(await shownReminders(page)).toEqual([]);
    await page.clock.fastForward("01:30");
    await expect.poll(() => shownReminders(page)).toEqual(["Аср: Аср пас аз 5 дақиқа, соати 16:10"]);

    await reminderSwitch(page).click();
    await expect(reminderSwitch(page)).toHaveAttribute("aria-checked", "false");
    // Шом at 18:25 would remind at 18:20.
    await page.clock.fastForward(140 * 60_000);
    expect(await shownReminders(page)).toHaveLength(1);
  });

  test("a stored choice is re-armed at start", async ({ page, context }) => {
    await context.grantPermissions(["notifications"]);
    await watchNotifications(context);
    await openSettings(page, new Date(2025, 2, 5, 18, 20), { prayer_reminders: true, prayer_reminder_lead: 0 });
    await expect(reminderSwitch(page)).toHaveAttribute("aria-checked", "true");
    await expect(page.getByRole("radio", { name: "Дар вақташ" })).toBeChecked();
    await page.clock.fastForward("05:30");
    await expect.poll(() => shownReminders(page)).toEqual(["Шом: Шом соати 18:25"]);
  });

  test("the wall clock set back or forward: a reminder shows at its clock time, not at the timer's", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["notifications"]);
    await watchNotifications(context);
    // Аср at 16:10, reminded at 16:05.
    await openSettings(page, new Date(2025, 2, 5, 16, 0), { prayer_reminders: true, prayer_reminder_lead: 5 });
    await expect(reminderSwitch(page)).toHaveAttribute("aria-checked", "true");

    // An hour back: five minutes of timers later the clock says 15:05, an hour early.
    await page.clock.setSystemTime(new Date(2025, 2, 5, 15, 0));
    await page.clock.runFor("06:00");
    expect(await shownReminders(page)).toEqual([]);

    // Forward to 16:04: the reminder comes a minute later, not after a timer's five.
    await page.clock.setSystemTime(new Date(2025, 2, 5, 16, 4));
    await page.clock.runFor("01:30");
    await expect.poll(() => shownReminders(page)).toEqual(["Аср: Аср пас аз 5 дақиқа, соати 16:10"]);
  });

  test("a refusal turns the switch back off and says why", async ({ page }) => {
    await openSettings(page, new Date(2025, 2, 5, 10, 0));
    await reminderSwitch(page).click();
    await expect(page.getByRole("region", { name: "Огоҳӣ" }).getByRole("status")).toHaveText(
      "Иҷозати огоҳӣ дода нашуд; онро дар танзимоти дастгоҳ фаъол кунед.",
    );
    await expect(reminderSwitch(page)).toHaveAttribute("aria-checked", "false");
    expect(await storedValue(page, "prayer_reminders")).not.toBe(true);
  });

  for (const [key, raw] of [
    ["prayer_reminders", '"on"'],
    ["prayer_reminder_lead", "{"],
  ]) {
    test(`with ${key} = ${raw} stored, the switch reads off, turns on and is kept`, async ({ page, context }) => {
      await context.grantPermissions(["notifications"]);
      await openSettings(page, new Date(2025, 2, 5, 10, 0), { [key]: raw });
      await expect(reminderSwitch(page)).toHaveAttribute("aria-checked", "false");
      await expect(page.getByRole("radio", { name: "10 дақиқа пеш" })).toBeChecked();
      await reminderSwitch(page).click();
      await expect(reminderSwitch(page)).toHaveAttribute("aria-checked", "true");
      await expect.poll(() => storedValue(page, "prayer_reminders")).toBe(true);
      await page.getByRole("radio", { name: "15 дақиқа пеш" }).check();
      await expect.poll(() => storedValue(page, "prayer_reminder_lead")).toBe(15);
    });
  }
});
