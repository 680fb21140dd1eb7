// What one screen waits for or fails on leaves the others as they are.
import type { Route } from "@playwright/test";
import { TIMETABLE_PROXY_PATH } from "../config/build_settings.mjs";
import { sampleMonth, timetablePage } from "../scripts/sample_month.mjs";
import { barButton } from "./support/app";
import { expect, test } from "./support/fixtures";
import { dayCard, expectTimes, startAt } from "./support/prayer_page";
import { continueCard, greeting, openHome, surahRow } from "./support/tafsir_home";

const march = sampleMonth(2025, 3);
const SURAHS = "**/assets/json/surah_json/surah_list.json";
const JUZ = "**/assets/json/juz_json/juz_list.json";
const spinner = (page: import("@playwright/test").Page) => page.getByLabel("Боргирӣ");

test("the prayer page keeps its loader while the catalogue's load ends, and never shows an empty card", async ({
  page,
}) => {
  const held: { catalogue: Route[]; timetable: Route[] } = { catalogue: [], timetable: [] };
  await page.route(SURAHS, (route) => void held.catalogue.push(route));
  await page.route(`**${TIMETABLE_PROXY_PATH}/tj/namaz`, (route) => void held.timetable.push(route));
  await startAt(page);
  await expect.poll(() => held.catalogue.length).toBe(1);
  await barButton(page, "Вақти намоз").click();
  await expect.poll(() => held.timetable.length).toBe(1);
  const read = page.waitForResponse(SURAHS);
  await held.catalogue[0].continue();
  await read;
  // A moment for the catalogue's load to end, which the old shared flag let end the loader too.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
  await expect(spinner(page)).toBeVisible();
  await expect(dayCard(page)).toHaveCount(0);
  await expect(page.getByText("()")).toHaveCount(0);
  await held.timetable[0].fulfill({ contentType: "text/html; charset=utf-8", body: timetablePage(march) });
  await expectTimes(page, { Бомдод: "05:10", Хуфтан: "19:55" });
});

test("the continue card opens the remembered surah under its own name, whatever the catalogue's order", async ({
  page,
}) => {
  await page.route(SURAHS, async (route) => {
    const response = await route.fetch();
    const surahs = (await response.json()) as unknown[];
    await route.fulfill({ response, json: surahs.reverse() });
  });
  await openHome(page, { last_surah: 2, last_page: 1 });
  await expect(continueCard(page)).toContainText("Бақара");
  await continueCard(page).click();
  await expect(page.getByRole("heading", { name: "Бақара", exact: true })).toBeVisible();
});

test("a broken juz catalogue leaves the surah list shown", async ({ page }) => {
  await page.route(JUZ, (route) => route.fulfill({ contentType: "application/json", body: "{" }));
  await openHome(page);
  await expect(greeting(page)).toBeVisible();
  await expect(surahRow(page, "Фотиҳа")).toBeVisible();
  await expect(page.getByText("Феҳристи сураҳо хонда нашуд")).toHaveCount(0);
});
