import type { Page } from "@playwright/test";
import { sampleMonth, storedDays } from "../scripts/sample_month.mjs";
import { barButton, startApp } from "./support/app";
import { expect, test } from "./support/fixtures";
import { dayCard, dayRows } from "./support/prayer_page";

/** On the 5th: 05:10, 12:40, 16:10, sunset 18:15, 18:25, 19:55; a minute a day around it. */
const march = sampleMonth(2025, 3);
const marked = (page: Page) => dayCard(page).locator("li[aria-current='time']");
const countdown = (page: Page) => dayCard(page).getByText(/^То /);

/** The prayer page on a running clock set to `now`, with March stored on the device. */
async function openAt(page: Page, now: Date, { dark = false } = {}) {
  await page.clock.install({ time: now });
  await startApp(page, { pray_time_list: storedDays(march), dark_theme: dark });
  await barButton(page, "Вақти намоз").click();
  await expect(dayCard(page)).toBeVisible();
}

test.describe("the next prayer on the day card", () => {
  test("is marked with its countdown, which follows the minute and moves on at the prayer's time", async ({ page }) => {
    await openAt(page, new Date(2025, 2, 5, 14, 47, 0));
    await expect(marked(page)).toHaveCount(1);
    await expect(marked(page)).toHaveText(/^Аср\s*16:10$/);
    await expect(countdown(page)).toHaveText("То Аср: 1 соату 23 дақиқа");
    // The line sits under the date line.
    const date = await dayCard(page).getByText("05.03.2025 (Чоршанбе)").boundingBox();
    const line = await countdown(page).boundingBox();
    expect(line?.y).toBeGreaterThan((date?.y ?? 0) + (date?.height ?? 0) - 1);
    const name = marked(page).getByText("Аср", { exact: true });
    await expect(name).toHaveCSS("font-weight", "700");
    await expect(name).toHaveCSS("color", "rgb(26, 132, 80)");

    await page.clock.fastForward("01:00");
    await expect(countdown(page)).toHaveText("То Аср: 1 соату 22 дақиқа");
    await page.clock.fastForward(81 * 60_000);
    await expect(countdown(page)).toHaveText("То Аср: 1 дақиқа");
    await page.clock.fastForward("01:00");
    await expect(marked(page)).toHaveText(/^Шом\s*18:25$/);
    await expect(countdown(page)).toHaveText("То Шом: 2 соату 15 дақиқа");
  });

  test("after the night prayer it counts to tomorrow's dawn, from the stored month, marking no row of today", async ({
    page,
  }) => {
    await openAt(page, new Date(2025, 2, 5, 20, 0));
    await expect(countdown(page)).toHaveText("То Бомдод: 9 соату 9 дақиқа");
    // Today's dawn (05:10) is past: tomorrow's (05:09) is no row of this card.
    await expect(marked(page)).toHaveCount(0);
  });

  test("after the night prayer of the month's last day nothing is marked", async ({ page }) => {
    // The 31st's night prayer is at 20:21.
    await openAt(page, new Date(2025, 2, 31, 20, 21));
    await expect(dayCard(page).getByText("31.03.2025", { exact: false })).toBeVisible();
    await expect(marked(page)).toHaveCount(0);
    await expect(countdown(page)).toHaveCount(0);
  });

  for (const [theme, dark] of [
    ["light", false],
    ["night", true],
  ] as const) {
    test(`the marked row in the ${theme} theme`, async ({ page }) => {
      await openAt(page, new Date(2025, 2, 5, 14, 47), { dark });
      await expect(countdown(page)).toBeVisible();
      await expect(marked(page).getByText("16:10")).toHaveCSS("color", dark ? "rgb(32, 160, 97)" : "rgb(26, 132, 80)");
      if (process.env.SCREENSHOT_DIR) {
        await dayCard(page).screenshot({ path: `${process.env.SCREENSHOT_DIR}/next-prayer-${theme}.png` });
        await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/next-prayer-page-${theme}.png` });
      }
    });
  }
});

test.describe("the month table", () => {
  test("opens with today's row in view on the 28th", async ({ page }) => {
    await openAt(page, new Date(2025, 2, 28, 9, 0));
    await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
    await expect(dayRows(page)).toHaveCount(31);
    const today = page.locator("tr[aria-current='date']");
    await expect(today).toHaveText(/^28\.03/);
    await expect(today).toBeInViewport({ ratio: 0.95 });
    await expect(dayRows(page).first()).not.toBeInViewport();
  });

  test("keeps each column title whole on a 320-wide window", async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await openAt(page, new Date(2025, 2, 5, 9, 0));
    await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
    const titles = page.getByRole("columnheader");
    await expect(titles).toHaveCount(6);
    const lines = await titles.evaluateAll((cells) =>
      cells.map((cell) => {
        const range = document.createRange();
        const words = cell.querySelector(".custom-text")?.firstChild;
        if (words) range.selectNodeContents(words);
        const boxes = [...range.getClientRects()].filter((r) => r.width > 0);
        const tops = new Set(boxes.map((r) => Math.round(r.top)));
        const text = cell.getBoundingClientRect();
        const next = cell.nextElementSibling?.getBoundingClientRect();
        return {
          title: cell.textContent,
          lines: tops.size,
          // The words stay clear of the next column.
          clear: !next || Math.max(...boxes.map((r) => r.right)) <= next.left + 0.5,
          inside: text.width > 0,
        };
      }),
    );
    for (const line of lines) expect(line).toMatchObject({ lines: 1, clear: true, inside: true });
  });
});
