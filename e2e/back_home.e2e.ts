// Back from another tab of the bar goes to the surah list first; from the list it leaves the app.
import type { Page } from "@playwright/test";
import { barButton } from "./support/app";
import { expect, test } from "./support/fixtures";
import { greeting, openHome } from "./support/tafsir_home";

/** Which bar button is marked as the page shown. */
const current = (page: Page, name: "Асосӣ" | "Вақти намоз" | "Сураҳо") =>
  expect(barButton(page, name)).toHaveAttribute("aria-current", "page");

const leftTheApp = (page: Page) => expect.poll(() => page.url()).toBe("about:blank");

for (const [how, back] of [
  ["the browser's back", (page: Page) => page.goBack().then(() => undefined)],
  // What the phone's back button raises in the web view.
  ["the phone's back button", (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("backbutton")))],
] as const) {
  test.describe(`with ${how}`, () => {
    test.beforeEach(async ({ page }) => {
      await openHome(page);
    });

    test("from the settings page goes to the surah list, and from there leaves the app", async ({ page }) => {
      await barButton(page, "Асосӣ").click();
      await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeVisible();
      await back(page);
      await current(page, "Сураҳо");
      await expect(greeting(page)).toBeVisible();
      await page.goBack();
      await leftTheApp(page);
    });

    test("after visiting both other tabs, one back goes to the surah list", async ({ page }) => {
      await barButton(page, "Асосӣ").click();
      await current(page, "Асосӣ");
      await barButton(page, "Вақти намоз").click();
      await current(page, "Вақти намоз");
      await back(page);
      await current(page, "Сураҳо");
      await expect(greeting(page)).toBeVisible();
      await page.goBack();
      await leftTheApp(page);
    });

    test("a page opened above the settings closes first, then back goes to the surah list", async ({ page }) => {
      await barButton(page, "Асосӣ").click();
      await page.getByRole("button", { name: "Таваҷҷӯҳ" }).click();
      await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeHidden();
      await back(page);
      await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeVisible();
      await current(page, "Асосӣ");
      await back(page);
      await current(page, "Сураҳо");
      await expect(greeting(page)).toBeVisible();
    });
  });
}

test("the centre button goes home and leaves no back step behind", async ({ page }) => {
  await openHome(page);
  await barButton(page, "Вақти намоз").click();
  await current(page, "Вақти намоз");
  await barButton(page, "Сураҳо").click();
  await expect(greeting(page)).toBeVisible();
  await page.goBack();
  await leftTheApp(page);
});

test("a tab chosen while the search is open: back goes to the list, then leaves the app", async ({ page }) => {
  await openHome(page);
  await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
  await barButton(page, "Асосӣ").click();
  await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeVisible();
  await page.goBack();
  await current(page, "Сураҳо");
  await expect(page.getByRole("textbox", { name: "Ҷустуҷуъ кардан..." })).toBeVisible();
  // The search, still open, closes at the next back; the one after leaves.
  await page.goBack();
  await expect(greeting(page)).toBeVisible();
  await page.goBack();
  await leftTheApp(page);
});
