// The document reader.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { surahRow } from "./tafsir_home";

/** The reader's title: the document's name. */
export const readerTitle = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/** A line of the document's text layer that is on screen. */
export const docText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens a surah from the home's list. */
export async function openSurah(page: Page, name: string) {
  const row = surahRow(page, name);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(readerTitle(page, name)).toBeVisible();
}
