import { readdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { sampleMonth, timetablePage } from "../scripts/sample_month.mjs";
import { barButton, splashGone, startApp } from "./support/app";
import { expect, test } from "./support/fixtures";
import { expectTimes, openPrayTime, retryButton } from "./support/prayer_page";
import { surahRow } from "./support/tafsir_home";

/** The code a start leaves for later, by the module each chunk is named after. */
const ON_DEMAND = {
  settings: "setting_screen",
  prayerTimes: "pray_time_screen",
  introduction: "onboarding_screen",
  animation: "lottie_light",
  pdfjs: "pdf_engine",
  dialogs: "dialog_modal",
} as const;

/** The built chunk of each: exactly one file, or the build has renamed it and this test would prove nothing. */
const chunks = Object.fromEntries(
  Object.entries(ON_DEMAND).map(([what, name]) => {
    const files = readdirSync(new URL("../dist/assets/", import.meta.url)).filter((file) =>
      new RegExp(`^${name}-[\\w-]+\\.js$`).test(file),
    );
    if (files.length !== 1) throw new Error(`expected one ${name} chunk in dist/assets, found ${files.join(", ")}`);
    return [what, `/assets/${files[0]}`];
  }),
) as Record<keyof typeof ON_DEMAND, string>;

function recordFetches(page: Page) {
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
  /** The on-demand chunks fetched so far. */
  return () =>
    Object.entries(chunks)
      .filter(([, path]) => fetched.includes(path))
      .map(([what]) => what)
      .sort();
}

test.describe("code loaded on demand", () => {
  test("a later start fetches none of it before the list; the pages and dialogs come at idle after it", async ({
    page,
    timetable,
  }) => {
    await timetable.serve({ drop: true });
    const fetched = recordFetches(page);
    await page.addInitScript(() => {
      // The moment the list first shows (its rows are in the page, under the splash or not).
      new MutationObserver((_, observer) => {
        if (!document.querySelector('li[aria-posinset="1"]')) return;
        performance.mark("test:list-shown");
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await startApp(page);
    await expect(surahRow(page, "Фотиҳа")).toBeVisible();
    const listShown = await page.evaluate(() => performance.getEntriesByName("test:list-shown")[0].startTime);
    const before = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= until)
          .map((entry) => new URL(entry.name).pathname),
      listShown,
    );
    expect(Object.entries(chunks).filter(([, path]) => before.includes(path))).toEqual([]);

    // Once the list shows and the splash has gone, pdf.js, the two other pages and the dialogs come at idle.
    await expect.poll(fetched).toEqual(["dialogs", "pdfjs", "prayerTimes", "settings"]);

    await barButton(page, "Асосӣ").click();
    await expect(page.getByRole("button", { name: "Таваҷҷӯҳ" })).toBeVisible();

    // The site does not answer: the prayer-time page shows its no-connection page, whose animation comes then.
    await barButton(page, "Вақти намоз").click();
    await expect(retryButton(page)).toBeVisible();
    await expect.poll(fetched).toEqual(["animation", "dialogs", "pdfjs", "prayerTimes", "settings"]);
  });

  test("a first run fetches the introduction, and not the pages behind it", async ({ page }) => {
    const fetched = recordFetches(page);
    await page.goto("/");
    await splashGone(page);
    await expect(page.getByRole("heading", { name: "Тафсири ситарум" })).toBeVisible();
    expect(fetched().filter((what) => what !== "pdfjs")).toEqual(["introduction"]);
  });

  test("the production build writes no diagnostic lines while it reads the timetable", async ({ page, timetable }) => {
    const lines: string[] = [];
    page.on("console", (message) => lines.push(message.text()));
    await timetable.serve({ body: timetablePage(sampleMonth(2025, 3)) });
    await openPrayTime(page);
    await expectTimes(page, { Бомдод: "05:10" });
    expect(lines.filter((line) => /^(weekDay|Дата|bomdod|newData|\[dev\])/.test(line))).toEqual([]);
  });
});
