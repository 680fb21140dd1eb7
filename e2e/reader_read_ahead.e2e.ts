// A listed document is asked for on the tap that opens it, and the opening takes
// over what was asked: nothing is asked twice, and a slow host holds back the
// document, never the screen.
import type { Page, Route } from "@playwright/test";
import { expect, test } from "./support/fixtures";
import { longDocument } from "./support/ranged_document";
import { docText, readerTitle } from "./support/reader";
import { continueCard, openHome } from "./support/tafsir_home";

const DOCUMENT = "/assets/pdf/quran/2.pdf";
const CHUNK = 256 * 1024;

/** The answers to the document's requests, held until `release`; `asked` lists each request's Range (null: none). */
async function holdDocument(page: Page, body: Buffer) {
  const asked: (string | null)[] = [];
  const held: Route[] = [];
  let released = false;
  const answer = (route: Route) => {
    const range = /^bytes=(\d+)-(\d+)$/.exec(route.request().headers().range ?? "");
    if (!range) return route.fulfill({ status: 200, body, contentType: "application/pdf" });
    const [start, end] = [Number(range[1]), Math.min(Number(range[2]), body.length - 1)];
    return route.fulfill({
      status: 206,
      body: body.subarray(start, end + 1),
      headers: { "Content-Type": "application/pdf", "Content-Range": `bytes ${start}-${end}/${body.length}` },
    });
  };
  await page.route(
    (url) => url.pathname === DOCUMENT,
    (route) => {
      asked.push(route.request().headers().range ?? null);
      if (released) return answer(route);
      held.push(route);
    },
  );
  return {
    asked,
    release() {
      released = true;
      for (const route of held.splice(0)) void answer(route);
    },
  };
}

/** A later start whose build lists the document at `size`, once the home has read that list. */
async function openHomeListing(page: Page, size: number) {
  await page.route("**/assets/document_sizes.json", (route) =>
    route.fulfill({ json: { version: 1, documents: { "assets/pdf/quran/2.pdf": size } } }),
  );
  const listed = page.waitForResponse("**/assets/document_sizes.json");
  await openHome(page, { last_surah: 2, last_page: 3 });
  await (await listed).finished();
  // The app reads the list as it comes; then the page is idle.
  for (let turn = 0; turn < 2; turn++) await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
}

test("a small document held back by the host: the reader comes without it, and the document is asked for once", async ({
  page,
}) => {
  const body = Buffer.from(await longDocument(6, 64 * 1024));
  const host = await holdDocument(page, body);
  await openHomeListing(page, body.length);

  await continueCard(page).click();
  await expect(readerTitle(page, "Бақара")).toBeVisible();
  await expect(page.getByRole("progressbar", { name: "Боргирии ҳуҷҷат" })).toBeVisible();
  expect(host.asked).toEqual([null]);

  host.release();
  await expect(docText(page, "Page 3")).toBeInViewport({ timeout: 15_000 });
  expect(host.asked).toEqual([null]);
});

test("a large document's head and last two chunks are asked for together on the tap, each once", async ({ page }) => {
  const body = Buffer.from(await longDocument(40, 3 * 2 ** 20));
  const host = await holdDocument(page, body);
  await openHomeListing(page, body.length);
  const last = Math.floor((body.length - 1) / CHUNK) * CHUNK;
  const firstPieces = [`bytes=0-${CHUNK - 1}`, `bytes=${last - CHUNK}-${last - 1}`, `bytes=${last}-${body.length - 1}`];

  await continueCard(page).click();
  // All three in flight before any is answered: pdf.js alone asks for each after the one before.
  await expect.poll(() => [...host.asked].sort()).toEqual([...firstPieces].sort());
  await expect(readerTitle(page, "Бақара")).toBeVisible();

  host.release();
  await expect(docText(page, "Page 3")).toBeInViewport({ timeout: 15_000 });
  for (const piece of firstPieces) expect(host.asked.filter((range) => range === piece)).toHaveLength(1);
  // No question of the host's size first.
  expect(host.asked).not.toContain("bytes=1-4");
});

test("the reader comes at once, without sliding in, and slides out when closed", async ({ page }) => {
  await openHome(page, { last_surah: 2, last_page: 3 });
  // Every frame from here on notes whether a page of the app is moving.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (window as unknown as { slides: boolean[] }).slides = seen;
    const look = () => {
      seen.push(
        document.getAnimations().some((animation) => {
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return target instanceof Element && target.classList.contains("ion-page");
        }),
      );
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const slides = () => page.evaluate(() => (window as unknown as { slides: boolean[] }).slides.splice(0));

  await continueCard(page).click();
  await expect(readerTitle(page, "Бақара")).toBeVisible();
  await expect(docText(page, "Саҳифаи 3")).toBeInViewport({ timeout: 10_000 });
  const opening = await slides();
  expect(opening.length).toBeGreaterThan(0);
  expect(opening).not.toContain(true);

  await page.goBack();
  await expect(continueCard(page)).toBeVisible();
  await expect.poll(async () => (await slides()).includes(true)).toBe(true);
});
