import { sampleMonth, storedDays } from "../scripts/sample_month.mjs";
import { barButton, startApp } from "./support/app";
import { expect, test } from "./support/fixtures";
import { shownReminders, watchNotifications } from "./support/notifications";

/** On the 5th: Аср 16:10, Шом 18:25. */
const march = storedDays(sampleMonth(2025, 3));

test.describe("reminders a reader can trust", () => {
  test("the test reminder comes ten seconds after the tap; the browser has no exact-alarm note", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["notifications"]);
    await watchNotifications(context);
    await page.clock.install({ time: new Date(2025, 2, 5, 10, 0) });
    await startApp(page, { pray_time_list: march });
    await barButton(page, "Асосӣ").click();
    await page.getByRole("button", { name: "Санҷиши огоҳӣ" }).click();
    await expect(page.getByText("Огоҳии санҷишӣ пас аз 10 сония меояд.")).toBeVisible();
    await page.clock.runFor(5_000);
    expect(await shownReminders(page)).toEqual([]);
    await page.clock.runFor(6_000);
    await expect.poll(() => shownReminders(page)).toEqual(["Санҷиши огоҳӣ: Огоҳиҳо ба шумо мерасанд."]);
    await expect(page.getByRole("button", { name: "Иҷозати ҳушдорҳои дақиқ" })).toHaveCount(0);
    if (process.env.SCREENSHOT_DIR) {
      await page.getByRole("button", { name: "Санҷиши огоҳӣ" }).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/reminder-trust-light.png` });
    }
  });

  test("a clock moved past the prayer shows no reminder of it; the next one still comes", async ({ page, context }) => {
    await context.grantPermissions(["notifications"]);
    await watchNotifications(context);
    // Аср at 16:10 is reminded at 16:05.
    await page.clock.install({ time: new Date(2025, 2, 5, 15, 50) });
    await startApp(page, { pray_time_list: march, prayer_reminders: true, prayer_reminder_lead: 5 });
    await barButton(page, "Асосӣ").click();
    await expect(page.getByRole("switch", { name: "Огоҳии намоз" })).toHaveAttribute("aria-checked", "true");
    // The device slept through the reminder and wakes after the prayer, within the minutes a late one would still show.
    await page.clock.setSystemTime(new Date(2025, 2, 5, 16, 12));
    await page.clock.runFor("01:00");
    expect(await shownReminders(page)).toEqual([]);
    await page.clock.fastForward("02:08:00");
    await expect.poll(() => shownReminders(page)).toEqual(["Шом: Шом пас аз 5 дақиқа, соати 18:25"]);
  });

  test("a refused permission: the test says so, and the help on battery savers shows", async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 2, 5, 10, 0));
    await startApp(page, { pray_time_list: march });
    await barButton(page, "Асосӣ").click();
    await expect(page.getByText(/сарфаи батарея/)).toHaveCount(0);
    await page.getByRole("button", { name: "Санҷиши огоҳӣ" }).click();
    await expect(page.getByRole("region", { name: "Огоҳӣ" }).getByRole("status")).toHaveText(
      "Иҷозати огоҳӣ дода нашуд; онро дар танзимоти дастгоҳ фаъол кунед.",
    );
    await expect(page.getByText(/сарфаи батарея/)).toBeVisible();
  });

  test("a reminder that came late brings the help on battery savers", async ({ page, context }) => {
    await context.grantPermissions(["notifications"]);
    await watchNotifications(context);
    // Аср at 16:10 is reminded at 16:00.
    await page.clock.install({ time: new Date(2025, 2, 5, 15, 50) });
    await startApp(page, { pray_time_list: march, prayer_reminders: true, prayer_reminder_lead: 10 });
    await barButton(page, "Асосӣ").click();
    await expect(page.getByRole("switch", { name: "Огоҳии намоз" })).toHaveAttribute("aria-checked", "true");
    await expect(page.getByText(/сарфаи батарея/)).toHaveCount(0);
    // The device slept through 16:00 and wakes at 16:03, the prayer still ahead: the reminder comes, late.
    await page.clock.setSystemTime(new Date(2025, 2, 5, 16, 3));
    await page.clock.runFor("01:00");
    await expect.poll(() => shownReminders(page)).toEqual(["Аср: Аср пас аз 10 дақиқа, соати 16:10"]);
    await barButton(page, "Сураҳо").click();
    await barButton(page, "Асосӣ").click();
    await expect(page.getByText(/сарфаи батарея/)).toBeVisible();
  });
});
