import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { backArrow, barButton, splashGone, storedValue } from "./support/app";
import { expect, test } from "./support/fixtures";
import { docText, openSurah, readerTitle } from "./support/reader";
import { openHome } from "./support/tafsir_home";

const otherFiles: { name_tajik: string | null }[] = JSON.parse(
  readFileSync(new URL("../public/assets/json/surah_json/other.json", import.meta.url), "utf8"),
);
const secondDocument = otherFiles[1]?.name_tajik ?? "";

const indicator = (page: Page) => page.getByRole("button", { name: /^Саҳифа \d+ \/ \d+$/ });
const bookmarkButton = (page: Page) => page.getByRole("button", { name: "Хатчӯб гузоштан" });
const bookmarkDialog = (page: Page) => page.getByRole("dialog", { name: "Хатчӯб гузоштан" });
const readTab = (page: Page) => page.getByRole("tab", { name: "Хондашуда" });
const bookmarksSection = (page: Page) => page.getByRole("region", { name: "Хатчӯбҳо" });

async function goToPage(page: Page, number: number) {
  await page.getByRole("button", { name: "Ба саҳифа гузаштан" }).click();
  await page.getByRole("spinbutton", { name: /^Саҳифа \(1–\d+\)$/ }).fill(String(number));
  await page.getByRole("button", { name: "Гузаштан", exact: true }).click();
  await expect(docText(page, `Саҳифаи ${number}`)).toBeInViewport({ timeout: 10_000 });
  await expect(indicator(page)).toHaveAccessibleName(new RegExp(`^Саҳифа ${number} /`));
}

/** Marks the page in view through the bar's button, with a note. */
async function bookmarkPage(page: Page, note: string) {
  await bookmarkButton(page).click();
  await expect(bookmarkDialog(page)).toBeVisible();
  await page.getByRole("textbox", { name: "Қайд" }).fill(note);
  await page.getByRole("button", { name: "Нигоҳ доштан" }).click();
  await expect(bookmarkDialog(page)).toBeHidden();
}

test.describe("bookmarks", () => {
  test("a bookmark with a note is made, listed, kept across a restart, opened at its page, edited, removed and undone", async ({
    page,
  }) => {
    await openHome(page);
    await openSurah(page, "Нисо");
    await goToPage(page, 6);
    await expect(bookmarkButton(page)).toHaveAttribute("aria-pressed", "false");
    await bookmarkButton(page).click();
    // The dialog's contents are slotted into its box, which reads as empty text.
    await expect(page.getByText("саҳифаи 6", { exact: true })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "Қайд" })).toHaveAttribute("placeholder", "Қайд");
    // Cancelling keeps nothing.
    await page.getByRole("button", { name: "Бекор кардан" }).click();
    await expect(bookmarkDialog(page)).toBeHidden();
    await expect(bookmarkButton(page)).toHaveAttribute("aria-pressed", "false");

    await bookmarkPage(page, "Ояти мерос");
    await expect(bookmarkButton(page)).toHaveAttribute("aria-pressed", "true");
    await goToPage(page, 7);
    await expect(bookmarkButton(page)).toHaveAttribute("aria-pressed", "false");
    await backArrow(page).click();

    await page.reload();
    await splashGone(page);
    await readTab(page).click();
    const row = bookmarksSection(page).getByRole("listitem");
    await expect(row).toHaveCount(1);
    await expect(row).toContainText("Нисо");
    await expect(row).toContainText("саҳифаи 6");
    await expect(row).toContainText("Ояти мерос");

    await row.getByRole("button", { name: /^Нисо/ }).click();
    await expect(readerTitle(page, "Нисо")).toBeVisible();
    await expect(docText(page, "Саҳифаи 6")).toBeInViewport({ timeout: 10_000 });
    await expect(bookmarkButton(page)).toHaveAttribute("aria-pressed", "true");
    await bookmarkButton(page).click();
    await expect(page.getByRole("textbox", { name: "Қайд" })).toHaveValue("Ояти мерос");
    await page.getByRole("textbox", { name: "Қайд" }).fill("Ояти мерос, 11–12");
    await page.getByRole("button", { name: "Нигоҳ доштан" }).click();
    await backArrow(page).click();
    await expect(row).toContainText("Ояти мерос, 11–12");
    // Opened at its bookmark, the surah is the one the card continues.
    expect(await storedValue(page, "last_surah")).toBe(4);
    await expect.poll(() => storedValue(page, "last_page")).toBe(6);

    await row.getByRole("button", { name: "Хатчӯбро нест кардан: Нисо, саҳифаи 6" }).click();
    await expect(bookmarksSection(page)).toHaveCount(0);
    await expect.poll(() => storedValue(page, "bookmarks")).toEqual([]);
    await page.getByRole("status").getByRole("button", { name: "Баргардонидан" }).click();
    await expect(bookmarksSection(page).getByRole("listitem")).toContainText("Ояти мерос, 11–12");
    await expect.poll(async () => ((await storedValue(page, "bookmarks")) as string[]).length).toBe(1);
  });

  test("a further document's bookmark is listed under its name and opens at its page; the bar removes it", async ({
    page,
  }) => {
    await openHome(page, { last_surah: 3, last_page: 12 });
    await barButton(page, "Асосӣ").click();
    await page.getByRole("button", { name: secondDocument }).click();
    await expect(readerTitle(page, secondDocument)).toBeVisible();
    await goToPage(page, 3);
    await bookmarkPage(page, "");
    await backArrow(page).click();
    await barButton(page, "Сураҳо").click();
    await readTab(page).click();
    const row = bookmarksSection(page).getByRole("listitem");
    await expect(row).toContainText(secondDocument);
    await expect(row).toContainText("саҳифаи 3");

    await row.getByRole("button", { name: new RegExp(`^${secondDocument}`) }).click();
    await expect(docText(page, "Саҳифаи 3")).toBeInViewport({ timeout: 10_000 });
    await bookmarkButton(page).click();
    await page.getByRole("button", { name: "Хатчӯбро нест кардан" }).click();
    await expect(bookmarkButton(page)).toHaveAttribute("aria-pressed", "false");
    await backArrow(page).click();
    await expect(bookmarksSection(page)).toHaveCount(0);
    // A further document never moves the reading position.
    expect(await storedValue(page, "last_surah")).toBe(3);
    expect(await storedValue(page, "last_page")).toBe(12);
  });
});
