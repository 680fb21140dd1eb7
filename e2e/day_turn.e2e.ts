// The day card left open: Dushanbe's midnight, a return to the app, the month's last night.
import type { Page } from "@playwright/test";
import { sampleMonth, storedDays, timetablePage } from "../scripts/sample_month.mjs";
import { barButton, startApp, storedValue } from "./support/app";
import { expect, test } from "./support/fixtures";
import { dayCard, expectTimes } from "./support/prayer_page";

/** On the 5th: 05:10, 12:40, 16:10, sunset 18:15, 18:25, 19:55; a minute a day around it. */
const march = sampleMonth(2025, 3);
const april = sampleMonth(2025, 4);
const dateLine = (page: Page, text: string) => dayCard(page).getByText(text, { exact: true });
const marked = (page: Page) => dayCard(page).locator("li[aria-current='time']");
const countdown = (page: Page) => dayCard(page).getByText(/^То /);
const todayRow = (page: Page) => page.locator("tr[aria-current='date']");

/** The prayer page on a running clock at `now`, with these days stored. */
async function openAt(page: Page, now: Date, stored: typeof march = march) {
  await page.clock.install({ time: now });
  await startApp(page, { pray_time_list: storedDays(stored) });
  await barButton(page, "Вақти намоз").click();
  await expect(dayCard(page)).toBeVisible();
}

/** The app sent to the background and brought back, as a phone's browser reports it. */
async function setVisibility(page: Page, state: "hidden" | "visible") {
  await page.evaluate((value) => {
    Object.defineProperty(document, "visibilityState", { value, configurable: true });
    document.dispatchEvent(new Event("visibilitychange"));
  }, state);
}

test.describe("the day turns while the page is open", () => {
  test("at Dushanbe's midnight the card, its countdown and the month table's today move on", async ({
    page,
    timetable,
  }) => {
    await openAt(page, new Date(2025, 2, 5, 23, 58));
    await expect(dateLine(page, "05.03.2025 (Чоршанбе)")).toBeVisible();
    await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
    await expect(todayRow(page)).toHaveText(/^05\.03/);
    // A minute at a time, as the page's clock lets each minute's view be drawn.
    for (let minute = 0; minute < 3; minute += 1) await page.clock.runFor(60_000);
    await expect(todayRow(page)).toHaveText(/^06\.03/);
    await page.getByRole("button", { name: "Бозгашт" }).filter({ visible: true }).click();
    await expect(dateLine(page, "06.03.2025 (Панҷшанбе)")).toBeVisible();
    await expectTimes(page, { Бомдод: "05:09", Хуфтан: "19:56" });
    await expect(marked(page)).toHaveText(/^Бомдод\s*05:09$/);
    await expect(countdown(page)).toHaveText("То Бомдод: 5 соату 8 дақиқа");
    expect(await timetable.requests()).toBe(0);
  });

  test("on a return from the background the card shows the day it has become", async ({ page }) => {
    await openAt(page, new Date(2025, 2, 5, 21, 0));
    await setVisibility(page, "hidden");
    // Asleep through the night: no timer ran.
    await page.clock.setSystemTime(new Date(2025, 2, 7, 9, 30));
    await setVisibility(page, "visible");
    await expect(dateLine(page, "07.03.2025 (Ҷумъа)")).toBeVisible();
    await expect(countdown(page)).toHaveText("То Пешин: 3 соату 10 дақиқа");
  });

  test("past the month's last night the new month is asked for and stored", async ({ page, timetable }) => {
    await timetable.serve({ body: timetablePage(april) });
    await openAt(page, new Date(2025, 2, 31, 23, 59, 30));
    await expect(dateLine(page, "31.03.2025 (Душанбе)")).toBeVisible();
    // Just past midnight, and no further: a request under way would see its 15 s time limit pass.
    await page.clock.runFor(35_000);
    await expect(dateLine(page, "01.04.2025 (Сешанбе)")).toBeVisible();
    expect(await timetable.requests()).toBe(1);
    await expect
      .poll(async () => ((await storedValue(page, "pray_time_list")) as string[] | null)?.length)
      .toBe(april.length);
  });
});

test.describe("the next prayer at the day's ends", () => {
  test("on the month's last evening: the next month's first dawn, when stored, with no row of today marked", async ({
    page,
  }) => {
    // The 31st's Хуфтан is at 20:21; the 1st of April's Бомдод at 05:14.
    await openAt(page, new Date(2025, 2, 31, 20, 30), [...march, april[0]]);
    await expect(countdown(page)).toHaveText("То Бомдод: 8 соату 44 дақиқа");
    await expect(marked(page)).toHaveCount(0);
  });
});
