import { splashGone, startApp } from "./support/app";
import {
  BAQARA_TEXT_PATH,
  INDEX_PATH,
  resultGroup,
  resultPage,
  searchBox,
  searchCommentary,
} from "./support/commentary_search";
import { expect, test } from "./support/hosted";
import { surahRow } from "./support/tafsir_home";

// Served as a host serves the app, with its service worker, which the other tests block.
test.use({ serviceWorkers: "allow" });

test("after one search, offline: the index and the texts shown are kept, and the search works; a phrase needing other texts waits for the network", async ({
  page,
  context,
}) => {
  await startApp(page);
  await expect(surahRow(page, "Фотиҳа")).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");
  await searchCommentary(page, "Бакара 500");
  await expect(resultPage(resultGroup(page, "Бақара"), 500)).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open("commentary-index")).keys()).map((r) => new URL(r.url).pathname),
      ),
    )
    .toEqual([INDEX_PATH, BAQARA_TEXT_PATH]);

  await context.setOffline(true);
  await page.reload();
  await splashGone(page);
  await expect(surahRow(page, "Фотиҳа")).toBeVisible();
  await searchCommentary(page, '"286 оят"');
  await expect(resultPage(resultGroup(page, "Бақара"), 1).locator("mark")).toHaveText(["286 оят"]);
  await searchBox(page).fill("жжж");
  await expect(page.getByText("Ягон натиҷа ёфт нашуд")).toBeVisible();

  // A phrase whose words stand in documents whose text never came cannot be checked offline; back online, it can.
  await searchBox(page).fill('"Саҳифаи 10"');
  await expect(page.getByRole("alert")).toContainText("Ҷустуҷӯ ҳоло дастрас нест");
  await context.setOffline(false);
  await page.getByRole("button", { name: "Аз нав кӯшиш кардан" }).click();
  await expect(resultPage(resultGroup(page, "Бақара"), 10)).toBeVisible({ timeout: 30_000 });
});
