// A slow site and a screen whose code cannot be fetched: the app says so, inside its frame.
import { readdirSync } from "node:fs";
import type { Route } from "@playwright/test";
import { TIMETABLE_PROXY_PATH } from "../config/build_settings.mjs";
import { sampleMonth, timetablePage } from "../scripts/sample_month.mjs";
import { barButton, seedPreferences } from "./support/app";
import { LATER_START } from "./support/device_store.mjs";
import { expect, test } from "./support/fixtures";
import { expectTimes, openPrayTime, startAt } from "./support/prayer_page";

const march = sampleMonth(2025, 3);
const SLOW = "Сомона дер ҷавоб медиҳад, лутфан интизор шавед…";
const NOT_FETCHED = "Ин саҳифа бор карда нашуд. Пайвасти интернетро санҷед ва боз кӯшиш кунед.";

/** The built chunk named after a module: exactly one, or the build has renamed it and a test would prove nothing. */
function chunk(name: string): string {
  const files = readdirSync(new URL("../dist/assets/", import.meta.url)).filter((f) =>
    new RegExp(`^${name}-[\\w-]+\\.js$`).test(f),
  );
  if (files.length !== 1) throw new Error(`expected one ${name} chunk, found ${files.join(", ")}`);
  return `**/assets/${files[0]}`;
}
const prayerChunk = chunk("pray_time_screen");
const frameChunk = chunk("application_frame");

test("while the site is slow the loader says so after three seconds, and the times follow", async ({ page }) => {
  const held: Route[] = [];
  await page.route(`**${TIMETABLE_PROXY_PATH}/tj/namaz`, (route) => void held.push(route));
  await openPrayTime(page);
  await expect.poll(() => held.length).toBe(1);
  await expect(page.getByLabel("Боргирӣ")).toBeVisible();
  // Not at once: a quick answer shows the spinner alone.
  expect(await page.getByText(SLOW).count()).toBe(0);
  await expect(page.getByText(SLOW)).toBeVisible({ timeout: 8000 });
  await held[0].fulfill({ contentType: "text/html; charset=utf-8", body: timetablePage(march) });
  await expectTimes(page, { Бомдод: "05:10" });
  await expect(page.getByText(SLOW)).toHaveCount(0);
});

test("a page whose code cannot be fetched says so with a retry, the bar still there", async ({ page, timetable }) => {
  await timetable.serve({ body: timetablePage(march) });
  await page.route(prayerChunk, (route) => route.abort("internetdisconnected"));
  await startAt(page);
  await barButton(page, "Вақти намоз").click();
  await expect(page.getByRole("alert")).toHaveText(NOT_FETCHED);
  for (const name of ["Асосӣ", "Вақти намоз", "Сураҳо"] as const) await expect(barButton(page, name)).toBeVisible();
  if (process.env.SCREENSHOT_DIR)
    await page.screenshot({ path: `${process.env.SCREENSHOT_DIR}/screen-not-fetched.png` });

  // Back on line, the retry fetches the code and shows the page.
  await page.unroute(prayerChunk);
  await page.getByRole("button", { name: "Аз нав кӯшиш кардан" }).click();
  await expectTimes(page, { Бомдод: "05:10" });
  // The other pages still work.
  await barButton(page, "Сураҳо").click();
  await expect(page.getByText("Ассалому алайкум")).toBeVisible();
});

test("a frame whose code cannot be fetched at start says so with a retry instead of a white page", async ({ page }) => {
  await page.route(frameChunk, (route) => route.abort("internetdisconnected"));
  await seedPreferences(page, LATER_START);
  await page.goto("/");
  await expect(page.getByRole("alert")).toHaveText(
    "Барнома бор карда нашуд. Пайвасти интернетро санҷед ва боз кӯшиш кунед.",
  );
  await page.unroute(frameChunk);
  await page.getByRole("button", { name: "Аз нав кӯшиш кардан" }).click();
  await expect(page.getByText("Ассалому алайкум")).toBeVisible({ timeout: 10_000 });
});
