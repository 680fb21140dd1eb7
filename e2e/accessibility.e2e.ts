import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { sampleMonth, timetablePage } from "../scripts/sample_month.mjs";
import { barButton, seedPreferences, splashGone, startApp } from "./support/app";
import { resultGroup, resultPage, searchBox, searchCommentary } from "./support/commentary_search";
import { expect, test } from "./support/fixtures";
import { expectTimes, openPrayTime, retryButton } from "./support/prayer_page";
import { openSurah } from "./support/reader";
import { openHome } from "./support/tafsir_home";

/** Waits for page transitions to end, then checks the whole document against every rule axe has. */
async function expectNoViolations(page: Page, screen: string) {
  // A page just pushed waits invisible until its transition starts; until then no animation runs either.
  await expect(page.locator(".ion-page-invisible")).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found = violations.map((v) => ({
    rule: v.id,
    impact: v.impact,
    where: v.nodes.map((n) => `${n.target.join(" ")}: ${n.failureSummary}`),
  }));
  expect.soft(found, screen).toEqual([]);
}

const march = sampleMonth(2025, 3);

for (const [theme, prefs] of [
  ["light", {}],
  ["night", { dark_theme: true }],
] as const) {
  test.describe(`no accessibility violation in the ${theme} theme`, () => {
    test("the introduction's four pages", async ({ page }) => {
      await seedPreferences(page, prefs);
      await page.goto("/");
      await splashGone(page);
      for (let n = 1; n <= 4; n++) {
        if (n > 1) await page.getByRole("button", { name: "Навбатӣ" }).click();
        await expectNoViolations(page, `introduction page ${n}`);
      }
    });

    test("the tafsir home: the list, the open search and an empty result", async ({ page }) => {
      await openHome(page, prefs);
      await expectNoViolations(page, "home list");
      await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
      const field = page.getByRole("textbox", { name: "Ҷустуҷуъ кардан..." });
      await expect(field).toBeVisible();
      await expectNoViolations(page, "search open");
      await field.fill("жжж");
      await expect(page.getByText("Ягон сура ёфт нашуд :(")).toBeVisible();
      await expectNoViolations(page, "empty result");
    });

    test("the commentary's search: results, no result, and the reader's find bar", async ({ page }) => {
      await openHome(page, prefs);
      await searchCommentary(page, "Бакара 500");
      await expect(resultGroup(page, "Бақара")).toBeVisible();
      await expectNoViolations(page, "search results");
      await searchBox(page).fill("жжж");
      await expect(page.getByText("Ягон натиҷа ёфт нашуд")).toBeVisible();
      await expectNoViolations(page, "search without result");
      await searchBox(page).fill("Бакара 500");
      await resultPage(resultGroup(page, "Бақара"), 500).click();
      await expect(page.locator("mark.search-mark").first()).toBeVisible({ timeout: 15_000 });
      await expectNoViolations(page, "reader with the find bar");
    });

    test("the bookmarks: the read tab with its undo, and the reader's bookmark dialog", async ({ page }) => {
      const bookmark = { v: 1, document: "surah:1", page: 1, note: "Қайди кӯтоҳ", time: 1_766_000_000_000 };
      await openHome(page, { ...prefs, bookmarks: [JSON.stringify(bookmark)], surah_pages: ["1:1"] });
      await page.getByRole("tab", { name: "Хондашуда" }).click();
      await expect(page.getByRole("region", { name: "Хатчӯбҳо" })).toBeVisible();
      await expectNoViolations(page, "read tab with bookmarks");
      await page.getByRole("button", { name: /^Хатчӯбро нест кардан/ }).click();
      await expect(page.getByRole("button", { name: "Баргардонидан" })).toBeVisible();
      await expectNoViolations(page, "bookmark removed, with its undo");
      await page.getByRole("button", { name: "Баргардонидан" }).click();
      await page
        .getByRole("button", { name: /^Фотиҳа/ })
        .first()
        .click();
      await page.getByRole("button", { name: "Хатчӯб гузоштан" }).click();
      await expect(page.getByRole("dialog", { name: "Хатчӯб гузоштан" })).toBeVisible();
      await expectNoViolations(page, "bookmark dialog");
    });

    test("the reader", async ({ page }) => {
      await openHome(page, prefs);
      await openSurah(page, "Фотиҳа");
      await expect(page.locator("canvas").first()).toBeVisible();
      await expectNoViolations(page, "reader");
    });

    test("settings and its three text pages", async ({ page }) => {
      await startApp(page, prefs);
      await barButton(page, "Асосӣ").click();
      await expect(page.getByText("Режими шабона", { exact: true })).toBeVisible();
      await expectNoViolations(page, "settings");
      for (const title of ["Таваҷҷӯҳ", "Конфеденциальность", "Рухсатнома"]) {
        await page.getByText(title, { exact: true }).first().click();
        await expect(page.getByRole("heading", { name: title })).toBeVisible();
        await expectNoViolations(page, `text page ${title}`);
        await page.goBack();
        await expect(page.getByRole("heading", { name: title })).toHaveCount(0);
      }
    });

    test("the prayer page, its information dialog and the month table", async ({ page, timetable }) => {
      await timetable.serve({ body: timetablePage(march) });
      await openPrayTime(page, { prefs });
      await expectTimes(page, { Бомдод: "05:10" });
      await expectNoViolations(page, "prayer page");
      await page.getByRole("button", { name: "Эзоҳ" }).click();
      await expect(page.getByRole("dialog", { name: "Эзоҳ" })).toBeVisible();
      await expectNoViolations(page, "information dialog");
      await page.getByRole("button", { name: "Фаҳмо" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
      await expect(page.getByRole("table")).toBeVisible();
      await expectNoViolations(page, "month table");
    });

    test("the no-connection page", async ({ page, timetable }) => {
      await timetable.serve({ drop: true });
      await openPrayTime(page, { prefs });
      await expect(retryButton(page)).toBeVisible();
      await expectNoViolations(page, "no-connection page");
    });
  });
}
