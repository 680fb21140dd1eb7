// The search of the commentary's whole text, opened from the home's app bar.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export const INDEX_PATH = "/assets/search/commentary.json";
/** Бақара's pages' text, fetched when its results are first shown. */
export const BAQARA_TEXT_PATH = "/assets/search/pages/quran/2.json";

export const searchButton = (page: Page) => page.getByRole("button", { name: "Ҷустуҷӯ дар тафсир", exact: true });
export const searchBox = (page: Page) => page.getByRole("searchbox", { name: "Ҷустуҷӯ дар тафсир" });
/** The results of one document, by its title. */
export const resultGroup = (page: Page, title: string) =>
  page.getByRole("region", { name: new RegExp(`^${title} \\d+ саҳифа$`) });
/** A page found, by its number, within a document's results. */
export const resultPage = (group: ReturnType<typeof resultGroup>, page: number) =>
  group.getByRole("button", { name: new RegExp(`^саҳифаи ${page} `) });

/** Opens the search page from the home and types the query, once the index is in (a few MB, slow on a busy machine). */
export async function searchCommentary(page: Page, query: string) {
  await searchButton(page).click();
  await expect(searchBox(page)).toBeVisible();
  await expect(page.getByRole("main").getByLabel("Боргирӣ")).toHaveCount(0, { timeout: 30_000 });
  await searchBox(page).fill(query);
}

/** The reader's find bar: its field, its count and its buttons. */
export function findBar(page: Page) {
  return {
    box: page.getByRole("searchbox", { name: "Ҷустуҷӯ дар ҳуҷҷат" }),
    count: page.locator(".find-bar").getByRole("status"),
    previous: page.getByRole("button", { name: "Қаблӣ" }),
    next: page.getByRole("button", { name: "Баъдӣ" }),
    close: page.locator(".find-bar").getByRole("button", { name: "Пӯшидан" }),
  };
}
