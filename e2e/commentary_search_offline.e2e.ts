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

test("after one search, offline: the index and the texts shown are kept, and the search works", async ({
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
});
