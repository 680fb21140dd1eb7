import type { Page } from "@playwright/test";
import { sampleMonth, storedDays } from "../scripts/sample_month.mjs";
import { backArrow, barButton, startApp, storedValue } from "./support/app";
import { expect, test } from "./support/fixtures";
import { shownReminders, watchNotifications } from "./support/notifications";
import { dayCard, dayRows, expectTimes, openPrayTime } from "./support/prayer_page";

/** On the 15th: 05:00, 12:40, 16:20, 18:35, 20:05. */
const december = storedDays(sampleMonth(2026, 12));
const monthButton = (page: Page) => page.getByRole("button", { name: "Ҷадвали моҳ" });

test.describe("the Hijri date", () => {
  test("stands under the Gregorian date on the card, and the month's title names the Hijri months", async ({
    page,
  }) => {
    await openPrayTime(page, { now: new Date(2026, 11, 15, 10, 0), prefs: { pray_time_list: december } });
    const dateLine = dayCard(page).getByText("15.12.2026 (Сешанбе)", { exact: true });
    const hijri = dayCard(page).getByText("6 Раҷаб 1448", { exact: true });
    await expect(hijri).toBeVisible();
    expect((await hijri.boundingBox())?.y).toBeGreaterThan((await dateLine.boundingBox())?.y ?? Infinity);
    await monthButton(page).click();
    await expect(page.getByText("Ҷумодиуссонӣ – Раҷаб 1448", { exact: true })).toBeVisible();
  });

  test("moved by the reader's adjustment, chosen in the settings and kept", async ({ page }) => {
    await openPrayTime(page, { now: new Date(2026, 11, 15, 10, 0), prefs: { pray_time_list: december } });
    await barButton(page, "Асосӣ").click();
    await page.getByRole("combobox", { name: "Тасҳеҳи санаи ҳиҷрӣ" }).selectOption({ label: "+1 рӯз" });
    await expect(page.getByText("Имрӯз: 7 Раҷаб 1448")).toBeVisible();
    await expect.poll(() => storedValue(page, "hijri_adjustment")).toBe(1);
    await barButton(page, "Вақти намоз").click();
    await expect(dayCard(page).getByText("7 Раҷаб 1448", { exact: true })).toBeVisible();
    await page.reload();
    await barButton(page, "Вақти намоз").click();
    await expect(dayCard(page).getByText("7 Раҷаб 1448", { exact: true })).toBeVisible();
  });

  test("the days of Ramadan are marked on the month table", async ({ page }) => {
    // Ramadan 1447 begins on 18 February 2026.
    await openPrayTime(page, {
      now: new Date(2026, 1, 10, 10, 0),
      prefs: { pray_time_list: storedDays(sampleMonth(2026, 2)) },
    });
    await monthButton(page).click();
    await expect(page.getByText("Шаъбон – Рамазон 1447", { exact: true })).toBeVisible();
    const marked = dayRows(page).getByRole("cell", { name: /Рамазон$/ });
    await expect(marked).toHaveCount(11);
    await expect(marked.first()).toHaveAccessibleName("18.02 Рамазон");
  });
});

test.describe("the reader's town", () => {
  test("moves the card's times, the month table and the next reminder by its minutes; the stored month stays", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["notifications"]);
    await watchNotifications(context);
    await page.clock.install({ time: new Date(2026, 11, 15, 16, 0) });
    await openPrayTimeRunning(page);
    await expectTimes(page, { Бомдод: "05:00", Аср: "16:20", Хуфтан: "20:05" });

    await barButton(page, "Асосӣ").click();
    await page.getByRole("combobox", { name: "Шаҳр", exact: true }).selectOption({ label: "Хуҷанд" });
    await expect.poll(() => storedValue(page, "town")).toBe(3);
    await barButton(page, "Вақти намоз").click();
    await expectTimes(page, { Бомдод: "04:53", Аср: "16:13", Хуфтан: "19:58" });
    await expect(dayCard(page).getByText("Хуҷанд: 7 дақиқа пеш аз Душанбе")).toBeVisible();
    await expect(dayCard(page).getByText(/^То Аср: 13 дақиқа$/)).toBeVisible();
    await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
    await expect(page.locator("tr[aria-current='date']")).toHaveText(
      /^15\.12\s*04:53\s*12:33\s*16:13\s*18:28\s*19:58$/,
    );
    await backArrow(page).click();
    expect(JSON.stringify(await storedValue(page, "pray_time_list"))).toContain('\\"asr\\":\\"16:20\\"');

    // Reminded at Khujand's Asr, 16:13, not Dushanbe's.
    await page.clock.fastForward("13:30");
    await expect.poll(() => shownReminders(page)).toEqual(["Аср: Аср соати 16:13"]);
  });
});

/** The prayer page on the running clock, December stored, reminders on at the prayer's time. */
async function openPrayTimeRunning(page: Page) {
  await startApp(page, { pray_time_list: december, prayer_reminders: true, prayer_reminder_lead: 0 });
  await barButton(page, "Вақти намоз").click();
}
