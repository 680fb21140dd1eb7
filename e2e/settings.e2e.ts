import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { noticeText, permissionText } from "../src/core/constant/texts";
import { backArrow, barButton, splashGone, startApp, storedValue } from "./support/app";
import { fillStorage, type StoreValues } from "./support/device_store.mjs";
import { expect, test } from "./support/fixtures";
import { docText, readerTitle } from "./support/reader";

const otherFiles: { name_tajik: string | null }[] = JSON.parse(
  readFileSync(new URL("../public/assets/json/surah_json/other.json", import.meta.url), "utf8"),
);
const documentNames = otherFiles.slice(0, 5).map((file) => file.name_tajik ?? "");

async function openSettings(page: Page, values: StoreValues = {}) {
  await startApp(page, values);
  await barButton(page, "Асосӣ").click();
  await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeVisible();
}

const themeSwitch = (page: Page) => page.getByRole("switch", { name: "Режими шабона" });

test.describe("settings page", () => {
  test("lists the notice, the five documents in catalogue order, then the profile rows", async ({ page }) => {
    await openSettings(page);
    await expect(page.getByRole("button", { name: documentNames[4] })).toBeVisible();
    const rows = page.getByRole("button").filter({ visible: true });
    const names = await rows.evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim() ?? ""));
    const settings = names.slice(names.indexOf("Таваҷҷӯҳ"), names.indexOf("Режими шабона") + 1);
    expect(settings).toEqual(["Таваҷҷӯҳ", ...documentNames, "Конфеденциальность", "Рухсатнома", "Режими шабона"]);
  });

  test("the fifth document opens under its name at its first page and leaves the reading position alone", async ({
    page,
  }) => {
    await openSettings(page, { last_surah: 3, last_page: 12 });
    await page.getByRole("button", { name: documentNames[4] }).click();
    await expect(readerTitle(page, documentNames[4])).toBeVisible();
    await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeHidden();
    // The first page is the cover with the book's name; the later ones are numbered.
    await expect(docText(page, "Тафсири ситарум")).toBeInViewport({ timeout: 10_000 });
    await expect(docText(page, "Саҳифаи 3")).not.toBeInViewport();

    const box = page.viewportSize() ?? { width: 412, height: 839 };
    await page.mouse.move(box.width / 2, box.height / 2);
    for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 600);
    await expect(docText(page, "Саҳифаи 3")).toBeInViewport();

    await backArrow(page).click();
    await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeVisible();
    expect(await storedValue(page, "last_surah")).toBe(3);
    expect(await storedValue(page, "last_page")).toBe(12);
  });

  test("the switch turns night mode on, and a restart starts dark with the switch on", async ({ page }) => {
    await openSettings(page);
    await expect(themeSwitch(page)).toHaveAttribute("aria-checked", "false");
    await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);

    await themeSwitch(page).click();
    await expect(themeSwitch(page)).toHaveAttribute("aria-checked", "true");
    await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(18, 18, 18)");
    await expect.poll(() => storedValue(page, "dark_theme")).toBe(true);

    await page.reload();
    await splashGone(page);
    await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
    await barButton(page, "Асосӣ").click();
    await expect(themeSwitch(page)).toHaveAttribute("aria-checked", "true");
  });

  test("when the store is full, night mode turns on for this run, and the next start is light as kept", async ({
    page,
  }) => {
    await openSettings(page);
    await page.evaluate(fillStorage);
    await themeSwitch(page).click();
    await expect(themeSwitch(page)).toHaveAttribute("aria-checked", "true");
    await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
    expect(await storedValue(page, "dark_theme")).toBeNull();

    await page.reload();
    await splashGone(page);
    await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
  });

  test("a stored dark-pages value that went bad reads as off, is rewritten, and the switch works", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // What the error zone caught, written in production too.
    page.on("console", (message) => {
      if (message.text().startsWith("dropped:")) errors.push(message.text());
    });
    await openSettings(page, { dark_pages: "{broken" });
    const darkPages = page.getByRole("switch", { name: "Саҳифаҳои торик" });
    await expect(darkPages).toHaveAttribute("aria-checked", "false");
    await expect.poll(() => storedValue(page, "dark_pages")).toBe(false);
    await darkPages.click();
    await expect(darkPages).toHaveAttribute("aria-checked", "true");
    await expect.poll(() => storedValue(page, "dark_pages")).toBe(true);
    expect(errors).toEqual([]);
  });

  test("tapping the words of the night-mode row does not switch", async ({ page }) => {
    await openSettings(page);
    await page.getByText("Режими шабона", { exact: true }).click();
    // Had the words flipped the switch, this tap would flip it back.
    await themeSwitch(page).click();
    await expect(themeSwitch(page)).toHaveAttribute("aria-checked", "true");
    await expect.poll(() => storedValue(page, "dark_theme")).toBe(true);
    await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeVisible();
  });
});

test.describe("text pages", () => {
  const pages = [
    ["Таваҷҷӯҳ", noticeText.slice(0, 40)],
    ["Конфеденциальность", "Настоящая политика конфиденциальности описывает"],
    ["Рухсатнома", permissionText.slice(0, 40)],
  ] as const;
  const closers = [
    ["the back arrow", (page: Page) => backArrow(page).click()],
    ["the system back action", (page: Page) => page.goBack().then(() => undefined)],
  ] as const;

  for (const [title, opening] of pages) {
    for (const [how, close] of closers) {
      test(`"${title}" opens with its text and closes with ${how}`, async ({ page }) => {
        await openSettings(page);
        await page.getByRole("button", { name: title }).click();
        const text = page.getByText(opening).filter({ visible: true });
        await expect(text).toBeVisible();
        await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
        await close(page);
        await expect(text).toHaveCount(0);
        await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeVisible();
      });
    }
  }

  test("the privacy text scrolls to the support address under a fixed app bar", async ({ page }) => {
    await openSettings(page);
    await page.getByRole("button", { name: "Конфеденциальность" }).click();
    const title = page.getByRole("heading", { name: "Конфеденциальность" });
    await expect(title).toBeInViewport();
    // Measured once the page has slid in and the settings page is put away.
    await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeHidden();
    const before = await title.boundingBox();
    const heading = page.getByText(/^Политика конфиденциальности/).filter({ visible: true });
    await expect(heading).toBeInViewport();

    const box = page.viewportSize() ?? { width: 412, height: 839 };
    await page.mouse.move(box.width / 2, box.height / 2);
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, 800);
    await expect(page.getByText(/5\.Контактная информация/).filter({ visible: true })).toBeInViewport();
    await expect(page.getByText(/[\w.+-]+@[\w-]+(\.[\w-]+)+$/).filter({ visible: true })).toBeInViewport();
    await expect(heading).not.toBeInViewport();
    await expect(title).toBeInViewport();
    expect(await title.boundingBox()).toEqual(before);
  });

  for (const [theme, dark, colour] of [
    ["light", false, "rgb(0, 0, 0)"],
    ["night", true, "rgb(255, 255, 255)"],
  ] as const) {
    test(`in the ${theme} theme the text and the back arrow take the theme's foreground`, async ({ page }) => {
      await openSettings(page, { dark_theme: dark });
      await page.getByRole("button", { name: "Рухсатнома" }).click();
      await expect(page.getByText(permissionText.slice(0, 40)).filter({ visible: true })).toHaveCSS("color", colour);
      // The arrow is drawn in its button's colour.
      await expect(backArrow(page)).toHaveCSS("color", colour);
    });
  }
});
