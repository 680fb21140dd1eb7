import { readFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { backArrow } from "./support/app";
import { expect, test } from "./support/fixtures";
import { openSurah, readerTitle } from "./support/reader";
import { openHome } from "./support/tafsir_home";

const indicator = (page: Page) => page.getByRole("button", { name: /^Саҳифа \d+ \/ \d+$/ });
const pages = (page: Page) => page.getByRole("region", { name: "Саҳифаҳои ҳуҷҷат" });

/** Keeps every screen wake lock the app is given, so the test can read whether it was let go. */
async function recordWakeLocks(page: Page) {
  await page.addInitScript(() => {
    const held: WakeLockSentinel[] = [];
    (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks = held;
    const request = navigator.wakeLock.request.bind(navigator.wakeLock);
    navigator.wakeLock.request = async (type) => {
      const sentinel = await request(type);
      held.push(sentinel);
      return sentinel;
    };
  });
}

const wakeLocks = (page: Page) =>
  page.evaluate(() => (window as unknown as { wakeLocks: WakeLockSentinel[] }).wakeLocks.map((s) => s.released));

test.describe("the reader's bars and the screen", () => {
  test("the screen is kept on while a document is open and let go when it closes", async ({ page }) => {
    await recordWakeLocks(page);
    await openHome(page);
    expect(await wakeLocks(page)).toEqual([]);
    await openSurah(page, "Нисо");
    await expect.poll(() => wakeLocks(page)).toEqual([false]);
    await backArrow(page).click();
    await expect.poll(() => wakeLocks(page)).toEqual([true]);
  });

  test("a tap hides the bar and the indicator, another shows them; a double tap zooms and leaves them", async ({
    page,
  }) => {
    await openHome(page);
    await openSurah(page, "Нисо");
    await expect(indicator(page)).toBeVisible({ timeout: 10_000 });
    const box = (await pages(page).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await page.touchscreen.tap(spot.x, spot.y);
    await expect(readerTitle(page, "Нисо")).toBeHidden();
    await expect(indicator(page)).toHaveCount(0);
    await page.touchscreen.tap(spot.x, spot.y + 40);
    await expect(readerTitle(page, "Нисо")).toBeVisible();
    await expect(indicator(page)).toBeVisible();

    // Shown with the bar, the indicator stays after the pages have stopped.
    await page.waitForTimeout(2500);
    await expect(indicator(page)).toBeVisible();

    const first = page.locator('.pdfViewer .page[data-page-number="1"]');
    const width = (await first.boundingBox())?.width ?? 0;
    await page.touchscreen.tap(spot.x, spot.y);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(async () => Math.round((await first.boundingBox())?.width ?? 0)).toBe(Math.round(width * 2));
    await page.waitForTimeout(500);
    await expect(readerTitle(page, "Нисо")).toBeVisible();
  });

  test("the go-to-page dialog refuses a wrong number on Enter with its own line, and can be cancelled", async ({
    page,
  }) => {
    await openHome(page);
    await openSurah(page, "Нисо");
    const button = page.getByRole("button", { name: "Ба саҳифа гузаштан" });
    await expect(button).toBeEnabled({ timeout: 10_000 });
    await button.click();
    const field = page.getByRole("spinbutton", { name: /^Саҳифа \(1–\d+\)$/ });
    await field.fill("0");
    // The browser's own check of the field would stop Enter before the dialog could say anything.
    await field.press("Enter");
    await expect(page.getByRole("alert")).toHaveText(/^Рақами саҳифа бояд аз 1 то \d+ бошад$/);
    await page.getByRole("button", { name: "Бекор кардан" }).click();
    await expect(field).toBeHidden();
    await expect(indicator(page)).toHaveAccessibleName(/^Саҳифа 1 \//);
  });

  test("the page in view is shared as a picture with its name and number; on this browser as a download", async ({
    page,
  }) => {
    await openHome(page);
    await openSurah(page, "Нисо");
    const share = page.getByRole("button", { name: "Саҳифаро фиристодан" });
    await expect(share).toBeEnabled({ timeout: 10_000 });
    const downloading = page.waitForEvent("download");
    await share.click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("tafsir-sitarum-surah-4-1.png");
    const bytes = await readFile(await download.path());
    expect([...bytes.subarray(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
    // A page 1080 wide with the caption's band under it.
    expect(bytes.readUInt32BE(16)).toBe(1080);
  });
});
