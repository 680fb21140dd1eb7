import type { Page } from "@playwright/test";
import { barButton, startApp } from "./support/app";
import { expect, test } from "./support/fixtures";

const bar = (page: Page) => ({
  info: barButton(page, "Асосӣ"),
  time: barButton(page, "Вақти намоз"),
  quran: barButton(page, "Сураҳо"),
});

/** Which of the three bar buttons is marked active, by their order on the bar. */
async function active(page: Page): Promise<string[]> {
  const { info, time, quran } = bar(page);
  const marks = await Promise.all([info, time, quran].map((b) => b.getAttribute("aria-current")));
  return ["info", "time", "quran"].filter((_, i) => marks[i] === "page");
}

test.beforeEach(async ({ page }) => {
  // No stored timetable and no page on the test site: every retrieval asks the site once.
  await startApp(page);
  await expect(bar(page).quran).toBeVisible();
});

test("starts on the tafsir page; the bar buttons switch pages and mark the active one", async ({ page }) => {
  const { info, time, quran } = bar(page);
  expect(await active(page)).toEqual(["quran"]);
  await time.click();
  await expect.poll(() => active(page)).toEqual(["time"]);
  await info.click();
  await expect.poll(() => active(page)).toEqual(["info"]);
  await quran.click();
  await expect.poll(() => active(page)).toEqual(["quran"]);
});

test("each tap of the information button starts a retrieval, also on the settings page", async ({
  page,
  timetable,
}) => {
  const { info } = bar(page);
  await info.click();
  await expect.poll(() => timetable.requests()).toBe(1);
  await info.click();
  await expect.poll(() => timetable.requests()).toBe(2);
  expect(await active(page)).toEqual(["info"]);
});

test("the prayer-time page is made anew on each visit, not on a repeated tap", async ({ page, timetable }) => {
  const { info, time, quran } = bar(page);
  await time.click();
  await expect.poll(() => timetable.requests()).toBe(1);
  await time.click();
  // The information button's own retrieval follows any the second tap might have started.
  await info.click();
  await expect.poll(() => timetable.requests()).toBe(2);
  await quran.click();
  await time.click();
  await expect.poll(() => timetable.requests()).toBe(3);
});

test("the tafsir page is kept by the centre button and made afresh after a switch", async ({ page }) => {
  const { time, quran } = bar(page);
  const readTab = page.getByRole("tab", { name: "Хондашуда" });
  await readTab.click();
  await expect(readTab).toHaveAttribute("aria-selected", "true");
  await quran.click();
  await expect(readTab).toHaveAttribute("aria-selected", "true");
  await time.click();
  await expect(readTab).toHaveCount(0);
  await quran.click();
  await expect(page.getByRole("tab", { name: "Сураҳо" })).toHaveAttribute("aria-selected", "true");
  await expect(readTab).toHaveAttribute("aria-selected", "false");
});

test("a night-mode switch keeps the shell on its page", async ({ page }) => {
  const { info } = bar(page);
  await info.click();
  await page.getByRole("switch", { name: "Режими шабона" }).click();
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  await expect(info).toHaveAttribute("aria-current", "page");
  await expect(page.getByRole("switch", { name: "Режими шабона" })).toHaveAttribute("aria-checked", "true");
});
