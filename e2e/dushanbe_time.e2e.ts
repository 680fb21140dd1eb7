// The device in another zone than Dushanbe's: the site's times stay Dushanbe's.
// The tests' own dates are Dushanbe's wall clock (the runner is set to its zone).
import type { Page } from "@playwright/test";
import { sampleMonth, storedDays } from "../scripts/sample_month.mjs";
import { barButton, startApp } from "./support/app";
import { expect, test } from "./support/fixtures";
import { shownReminders, watchNotifications } from "./support/notifications";
import { dayCard, dayRows, expectTimes } from "./support/prayer_page";

/** On the 5th: 05:10, 12:40, 16:10, sunset 18:15, 18:25, 19:55; a minute a day around it. */
const march = sampleMonth(2025, 3);
const marked = (page: Page) => dayCard(page).locator("li[aria-current='time']");
const countdown = (page: Page) => dayCard(page).getByText(/^То /);
const zoneLine = (page: Page) => dayCard(page).getByText(/^Вақтҳо ба вақти Душанбе/);

/** The prayer page on a running clock at the instant `now`, with March stored on the device. */
async function openAt(page: Page, now: Date) {
  await page.clock.install({ time: now });
  await startApp(page, { pray_time_list: storedDays(march) });
  await barButton(page, "Вақти намоз").click();
  await expect(dayCard(page)).toBeVisible();
}

test.describe("a device in Moscow", () => {
  test.use({ timezoneId: "Europe/Moscow" });

  test("counts to Dushanbe's Аср and says when it comes on the device's own clock", async ({ page }) => {
    // 14:47 in Dushanbe is 12:47 in Moscow.
    await openAt(page, new Date(2025, 2, 5, 14, 47));
    await expect(dayCard(page).getByText("05.03.2025 (Чоршанбе)", { exact: true })).toBeVisible();
    await expectTimes(page, { Аср: "16:10" });
    await expect(marked(page)).toHaveText(/^Аср\s*16:10$/);
    await expect(countdown(page)).toHaveText("То Аср: 1 соату 23 дақиқа");
    await expect(zoneLine(page)).toHaveText("Вақтҳо ба вақти Душанбе · дар соати шумо 14:10");
    await page.clock.fastForward(83 * 60_000);
    await expect(countdown(page)).toHaveText("То Шом: 2 соату 15 дақиқа");
    await expect(zoneLine(page)).toHaveText("Вақтҳо ба вақти Душанбе · дар соати шумо 16:25");
    if (process.env.SCREENSHOT_DIR) {
      await dayCard(page).screenshot({ path: `${process.env.SCREENSHOT_DIR}/zone-line-light.png` });
    }
  });

  test("reminds at Dushanbe's instant of the prayer", async ({ page, context }) => {
    await context.grantPermissions(["notifications"]);
    await watchNotifications(context);
    // Dushanbe's 16:00, Moscow's 14:00; Аср at 16:10 Dushanbe with the reminder 5 minutes before.
    await page.clock.install({ time: new Date(2025, 2, 5, 16, 0) });
    await startApp(page, { pray_time_list: storedDays(march), prayer_reminders: true, prayer_reminder_lead: 5 });
    await expect(barButton(page, "Сураҳо")).toBeVisible();
    await page.clock.fastForward("04:00");
    expect(await shownReminders(page)).toEqual([]);
    await page.clock.fastForward("01:30");
    await expect.poll(() => shownReminders(page)).toEqual(["Аср: Аср пас аз 5 дақиқа, соати 16:10"]);
  });
});

test.describe("a device in New York", () => {
  test.use({ timezoneId: "America/New_York" });

  test("shows Dushanbe's today, already the next day there, and its month in the table", async ({ page }) => {
    // Dushanbe's 06:00 on 1 March is 20:00 on 28 February in New York.
    await openAt(page, new Date(2025, 2, 1, 6, 0));
    await expect(dayCard(page).getByText("01.03.2025 (Шанбе)", { exact: true })).toBeVisible();
    await expect(countdown(page)).toHaveText("То Пешин: 6 соату 40 дақиқа");
    // Пешин at 12:40 in Dushanbe is 02:40 in New York.
    await expect(zoneLine(page)).toHaveText("Вақтҳо ба вақти Душанбе · дар соати шумо 02:40");
    await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
    await expect(page.getByText("Март, 2025", { exact: true })).toBeVisible();
    await expect(dayRows(page)).toHaveCount(31);
    await expect(page.locator("tr[aria-current='date']")).toHaveText(/^01\.03/);
  });

  test("after Хуфтан the line gives tomorrow's dawn on the device's clock", async ({ page }) => {
    // 21:00 on the 5th in Dushanbe; the 6th's dawn at 05:09 is 19:09 of the 5th in New York.
    await openAt(page, new Date(2025, 2, 5, 21, 0));
    await expect(countdown(page)).toHaveText("То Бомдод: 8 соату 9 дақиқа");
    await expect(zoneLine(page)).toHaveText("Вақтҳо ба вақти Душанбе · дар соати шумо 19:09");
  });
});

test.describe("a device in Dushanbe", () => {
  test("has no line about the zone", async ({ page }) => {
    await openAt(page, new Date(2025, 2, 5, 14, 47));
    await expect(countdown(page)).toHaveText("То Аср: 1 соату 23 дақиқа");
    await expect(zoneLine(page)).toHaveCount(0);
  });
});
