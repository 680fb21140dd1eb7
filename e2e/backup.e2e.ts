import { readFile } from "node:fs/promises";
import { devices, type Page } from "@playwright/test";
import { backArrow, barButton, splashGone, startApp, storedValue } from "./support/app";
import { expect, test } from "./support/fixtures";
import { docText, readerTitle } from "./support/reader";

const exportRow = (page: Page) => page.getByRole("button", { name: "Содир кардан" });
const importRow = (page: Page) => page.getByRole("button", { name: "Ворид кардан" });
const message = (page: Page) => page.getByRole("region", { name: "Нусхаи захиравӣ" }).getByRole("status");

/** The settings page of a later start with these values stored. */
async function openSettings(page: Page, values: Record<string, unknown> = {}) {
  await startApp(page, values as Record<string, boolean | number | string[]>);
  await barButton(page, "Асосӣ").click();
  await expect(exportRow(page)).toBeVisible();
}

async function chooseFile(page: Page, name: string, text: string) {
  const chooser = page.waitForEvent("filechooser");
  await importRow(page).click();
  await (await chooser).setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
}

const BOOKMARK = JSON.stringify({ v: 1, document: "surah:4", page: 6, note: "Ояти мерос", time: 1_766_000_000_000 });

test.describe("the backup", () => {
  test("exported as a download and taken in on a fresh profile, it brings back the bookmark, the pages and night mode", async ({
    page,
    browser,
  }) => {
    await page.clock.setFixedTime(new Date(2026, 11, 20, 10, 0));
    await openSettings(page, {
      bookmarks: [BOOKMARK],
      last_surah: 4,
      last_page: 6,
      surah_pages: ["4:6", "3:12"],
      dark_theme: true,
    });
    const downloading = page.waitForEvent("download");
    await exportRow(page).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("tafsir-sitarum-2026-12-20.json");
    const text = await readFile(await download.path(), "utf8");
    await expect(message(page)).toHaveText("Файли tafsir-sitarum-2026-12-20.json сохта шуд.");

    const fresh = await browser.newContext({
      ...devices["Pixel 7"],
      baseURL: test.info().project.use.baseURL,
      locale: "tg-TJ",
      serviceWorkers: "block",
    });
    const other = await fresh.newPage();
    await openSettings(other);
    await expect(other.getByRole("switch", { name: "Режими шабона" })).toHaveAttribute("aria-checked", "false");
    await chooseFile(other, download.suggestedFilename(), text);
    await expect(message(other)).toHaveText("Нусхаи захиравӣ ворид карда шуд. Хатчӯбҳои нав: 1.");
    await expect(other.locator("html")).toHaveClass(/ion-palette-dark/);
    await expect(other.getByRole("switch", { name: "Режими шабона" })).toHaveAttribute("aria-checked", "true");

    // After a restart the read tab lists the bookmark and both surahs; the card continues surah 4 at page 6.
    await other.reload();
    await splashGone(other);
    await expect(other.getByText("Саҳифаи №6")).toBeVisible({ timeout: 10_000 });
    await other.getByRole("tab", { name: "Хондашуда" }).click();
    const bookmark = other.getByRole("region", { name: "Хатчӯбҳо" }).getByRole("listitem");
    await expect(bookmark).toContainText("Нисо");
    await expect(bookmark).toContainText("Ояти мерос");
    await expect(other.getByText("Саҳифаи №12")).toBeVisible();
    await bookmark.getByRole("button", { name: /^Нисо/ }).click();
    await expect(readerTitle(other, "Нисо")).toBeVisible();
    await expect(docText(other, "Саҳифаи 6")).toBeInViewport({ timeout: 10_000 });
    await backArrow(other).click();
    await fresh.close();
  });

  test.describe("a file that is not a backup of ours changes nothing and says so", () => {
    for (const { what, name, text, said } of [
      {
        what: "another app's JSON",
        name: "contacts.json",
        text: '{"contacts":[{"name":"Аҳмад"}]}',
        said: "Ин файл нусхаи захиравии ин барнома нест. Ҳеҷ чиз тағйир наёфт.",
      },
      {
        what: "one of ours cut short",
        name: "tafsir-sitarum-2026-12-01.json",
        text: '{"format":"tafsir-sitarum-backup","version":1,"bookmarks":[{"document":"surah:2"',
        said: "Файл вайрон шудааст ва хонда нашуд. Ҳеҷ чиз тағйир наёфт.",
      },
    ]) {
      test(what, async ({ page }) => {
        await openSettings(page, { bookmarks: [BOOKMARK], last_surah: 4, last_page: 6 });
        const before = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
        await chooseFile(page, name, text);
        await expect(message(page)).toHaveText(said);
        expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(before);
        expect(await storedValue(page, "bookmarks")).toEqual([BOOKMARK]);
      });
    }
  });
});
