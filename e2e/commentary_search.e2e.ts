import type { Page } from "@playwright/test";
import { backArrow } from "./support/app";
import {
  findBar,
  INDEX_PATH,
  resultGroup,
  resultPage,
  searchBox,
  searchButton,
  searchCommentary,
} from "./support/commentary_search";
import { expect, test } from "./support/fixtures";
import { openSurah, readerTitle } from "./support/reader";
import { openHome, surahRow } from "./support/tafsir_home";

/** The marks the reader put over the text of the page on screen. */
const pageMarks = (page: Page, number: number) => page.locator(`.page[data-page-number="${number}"] mark.search-mark`);

test.describe("the commentary's search", () => {
  test("a word on one page of one document: found from the home, opened at that page with the word marked", async ({
    page,
  }) => {
    await openHome(page);
    await searchCommentary(page, "500");
    const group = resultGroup(page, "Бақара");
    await expect(group).toBeVisible();
    await expect(page.getByRole("status")).toHaveText("1 саҳифа дар 1 ҳуҷҷат");
    const hit = resultPage(group, 500);
    await expect(hit).toBeVisible();
    await expect(hit.locator("mark")).toHaveText(["500"]);
    await expect(hit).toContainText("Саҳифаи 500");

    await hit.click();
    await expect(readerTitle(page, "Бақара")).toBeVisible();
    await expect(page.getByRole("button", { name: /^Саҳифа 500 \/ \d+$/ })).toBeVisible({ timeout: 15_000 });
    await expect(pageMarks(page, 500)).toHaveText(["500"], { timeout: 15_000 });
    await expect(pageMarks(page, 500).first()).toBeInViewport();
  });

  test("a quoted phrase must stand as written; the same words unquoted may stand apart", async ({ page }) => {
    await openHome(page);
    await searchCommentary(page, '"286 оят"');
    await expect(page.getByRole("status")).toHaveText("1 саҳифа дар 1 ҳуҷҷат");
    const cover = resultPage(resultGroup(page, "Бақара"), 1);
    await expect(cover.locator("mark")).toHaveText(["286 оят"]);

    await searchBox(page).fill('"оят 286"');
    await expect(page.getByRole("status")).toHaveText("Ягон натиҷа ёфт нашуд");
    await searchBox(page).fill("оят 286");
    await expect(cover.locator("mark")).toHaveText(["286", "оят"]);
  });

  test("the Tajik letters typed on a Russian keyboard, and a query that finds nothing", async ({ page }) => {
    await openHome(page);
    await searchCommentary(page, "Бакара 500");
    const hit = resultPage(resultGroup(page, "Бақара"), 500);
    await expect(hit).toBeVisible();
    await expect(hit.locator("mark")).toHaveText(["Бақара", "500"]);

    await searchBox(page).fill("жжж");
    await expect(page.getByRole("status")).toHaveText("Ягон натиҷа ёфт нашуд");
    await expect(page.getByRole("region")).toHaveCount(0);
  });

  test("the index is not fetched before the list shows, only when the search page first opens; a document's text when its results show", async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith("/assets/search/")) fetched.push(path);
    });
    await openHome(page);
    await expect(surahRow(page, "Фотиҳа")).toBeVisible();
    // Well after the start, with pdf.js made ready at idle: still nothing of the index.
    await page.waitForTimeout(1500);
    expect(fetched).toEqual([]);
    await searchButton(page).click();
    await expect.poll(() => fetched).toEqual([INDEX_PATH]);
    await backArrow(page).click();
    await searchButton(page).click();
    await searchBox(page).fill("Фотиҳа");
    await expect(resultPage(resultGroup(page, "Фотиҳа"), 1).locator("mark")).toHaveText(["Фотиҳа"]);
    expect(fetched.filter((path) => path === INDEX_PATH)).toHaveLength(1);
    expect(fetched).toContain("/assets/search/pages/quran/1.json");
  });
});

test.describe("the reader's find bar", () => {
  test("opened from a result, it counts the document's pages that hold the words and steps across them", async ({
    page,
  }) => {
    await openHome(page);
    await searchCommentary(page, '"Саҳифаи 10"');
    // Pages 10 and 100 to 109 of Бақара: "саҳифаи 10" stands whole only on page 10.
    await resultPage(resultGroup(page, "Бақара"), 10).click();
    await expect(readerTitle(page, "Бақара")).toBeVisible();
    const bar = findBar(page);
    await expect(bar.box).toHaveValue('"Саҳифаи 10"');
    await expect(bar.count).toHaveText("1 аз 1", { timeout: 15_000 });
    await expect(pageMarks(page, 10)).toHaveText(["Саҳифаи 10"], { timeout: 15_000 });

    await bar.box.fill("Саҳифаи 10");
    // Every page whose number begins with 10: 10, 100 to 109.
    await expect(bar.count).toHaveText("1 аз 11");
    await bar.next.click();
    await expect(bar.count).toHaveText("2 аз 11", { timeout: 15_000 });
    await expect(page.getByRole("button", { name: /^Саҳифа 100 \/ \d+$/ })).toBeAttached();
    await expect(pageMarks(page, 100)).toHaveText(["Саҳифаи", "100"], { timeout: 15_000 });
    await bar.previous.click();
    await expect(bar.count).toHaveText("1 аз 11", { timeout: 15_000 });
    await bar.previous.click();
    // Before the first, the last.
    await expect(bar.count).toHaveText("11 аз 11", { timeout: 15_000 });
    await expect(pageMarks(page, 109)).toHaveText(["Саҳифаи", "109"], { timeout: 15_000 });

    await bar.close.click();
    await expect(bar.box).toHaveCount(0);
    await expect(page.locator("mark.search-mark")).toHaveCount(0);
  });

  test("its button in the reader's app bar finds words in any document", async ({ page }) => {
    await openHome(page);
    await openSurah(page, "Фотиҳа");
    await page.getByRole("button", { name: "Ҷустуҷӯ дар ҳуҷҷат" }).click();
    const bar = findBar(page);
    await bar.box.fill("мухтасар");
    await expect(bar.count).toHaveText("0 аз 0");
    await bar.box.fill("Сахифаи 3");
    await expect(bar.count).toHaveText("0 аз 1");
    await bar.box.press("Enter");
    await expect(bar.count).toHaveText("1 аз 1", { timeout: 15_000 });
    await expect(pageMarks(page, 3)).toHaveText(["Саҳифаи", "3"], { timeout: 15_000 });
  });
});
