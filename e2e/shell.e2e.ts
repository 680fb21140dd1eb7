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

test("the information button starts no timetable request, on the settings page or off it", async ({
  page,
  timetable,
}) => {
  const { info, time } = bar(page);
  await info.click();
  await info.click();
  expect(await active(page)).toEqual(["info"]);
  await time.click();
  await expect(page.getByRole("button", { name: "Пайваст шудан" })).toBeVisible();
  await info.click();
  await time.click();
  // The two prayer pages asked once each; the settings page never.
  await expect.poll(() => timetable.requests()).toBe(2);
  await expect(page.getByRole("button", { name: "Пайваст шудан" })).toBeVisible();
  expect(await timetable.requests()).toBe(2);
});

test("the prayer-time page is made anew on each visit, not on a repeated tap", async ({ page, timetable }) => {
  const { time, quran } = bar(page);
  await time.click();
  await expect.poll(() => timetable.requests()).toBe(1);
  await time.click();
  await quran.click();
  await time.click();
  await expect.poll(() => timetable.requests()).toBe(2);
  await expect(page.getByRole("button", { name: "Пайваст шудан" })).toBeVisible();
  expect(await timetable.requests()).toBe(2);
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
