import type { BrowserContext, Page } from "@playwright/test";
import { sampleMonth, storedDays } from "../scripts/sample_month.mjs";
import { barButton, startApp } from "./support/app";
import { expect, test } from "./support/fixtures";
import { shownReminders, watchNotifications } from "./support/notifications";
import { retryButton } from "./support/prayer_page";

const estimatedCard = (page: Page) => page.getByRole("region", { name: "Вақтҳои тахминӣ" });
const estimatedRow = (page: Page, name: string) => estimatedCard(page).getByRole("listitem").filter({ hasText: name });

/** The device without a network: the app's connection check says so, and the site is never asked. */
async function noNetwork(context: BrowserContext) {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "onLine", { get: () => false, configurable: true });
  });
}

async function expectEstimated(page: Page, times: string[]) {
  const names = ["Бомдод", "Пешин", "Аср", "Шом", "Хуфтан"];
  for (const [i, name] of names.entries()) {
    await expect(estimatedRow(page, name)).toHaveText(new RegExp(`^${name}\\s*${times[i]}$`));
  }
}

test.describe("calculated times while the site cannot be had", () => {
  test("no network and no stored month: the no-connection page, its retry, and today's five calculated times", async ({
    page,
    context,
    timetable,
  }) => {
    await noNetwork(context);
    await page.clock.setFixedTime(new Date(2026, 11, 15, 10, 0));
    await startApp(page);
    await barButton(page, "Вақти намоз").click();
    await expect(page.getByRole("alert")).toHaveText("Барои гирифтани таквим интернети худро пайваст намоед!");
    await expect(retryButton(page)).toBeVisible();
    // With nothing learnt yet, the library's own times for Dushanbe.
    await expectEstimated(page, ["06:00", "12:21", "15:25", "17:05", "18:35"]);
    const texts = await estimatedCard(page).getByRole("listitem").allTextContents();
    expect(texts.map((t) => t.replace(/^\D+/, ""))).toEqual(texts.map(() => expect.stringMatching(/^\d\d:\d\d$/)));
    await expect(estimatedCard(page).getByText(/ҳисоб карда шудаанд/)).toContainText("Душанбе");
    // The card sits under the retry.
    const retry = await retryButton(page).boundingBox();
    const card = await estimatedCard(page).boundingBox();
    expect(card?.y).toBeGreaterThan((retry?.y ?? 0) + (retry?.height ?? 0));
    expect(await timetable.requests()).toBe(0);
    if (process.env.SCREENSHOT_DIR)
      await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/estimated-light.png` });
  });

  test("a stored month and no network on the next month's first day: calibrated times, and reminders marked", async ({
    page,
    context,
  }) => {
    await noNetwork(context);
    await context.grantPermissions(["notifications"]);
    await watchNotifications(context);
    await page.clock.install({ time: new Date(2027, 0, 1, 6, 0) });
    await startApp(page, {
      pray_time_list: storedDays(sampleMonth(2026, 12)),
      prayer_calibration: ["1", "16", "10", "11", "-3"],
      prayer_reminders: true,
      prayer_reminder_lead: 0,
    });
    await barButton(page, "Вақти намоз").click();
    await expect(retryButton(page)).toBeVisible();
    await expectEstimated(page, ["06:08", "12:45", "15:44", "17:25", "18:41"]);
    // Nothing calculated is stored as the month.
    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.pray_time_list"));
    expect(stored).not.toContain("01.01.2027");

    await page.clock.fastForward("08:30");
    await expect.poll(() => shownReminders(page)).toEqual(["Бомдод: Бомдод соати 06:08 (тахминӣ)"]);
  });
});
