// A document read in ranges is opened afresh every fifty pages read, behind the pages on screen.
import type { Locator, Page } from "@playwright/test";
import { backArrow, storedValue } from "./support/app";
import { expect, test } from "./support/fixtures";
import { longDocument, serveInRanges } from "./support/ranged_document";
import { docText } from "./support/reader";
import { continueCard, openHome } from "./support/tafsir_home";

const PAGES = 140;
const SIZE = 3 * 2 ** 20;

const indicator = (page: Page) => page.getByRole("button", { name: /^Саҳифа \d+ \/ \d+$/ });
const pageRegion = (page: Page, n: number) => page.getByRole("region", { name: `Саҳифаи ${n}`, exact: true });

/** The colour in the middle of a page's canvas: the page's green box once drawn, nothing while blank. */
const middle = (region: Locator) =>
  region.locator("canvas").evaluate((canvas: HTMLCanvasElement) => {
    const pixel = canvas.getContext("2d")?.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data;
    return pixel ? [...pixel] : null;
  });

/** Reads from the page in view to page `last` as a quick reader flicks through, a page every two frames. */
function flickTo(page: Page, last: number) {
  return page.locator(".pdfViewer").evaluate(async (column, to) => {
    const scroller = column.parentElement as HTMLElement;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const at = (n: number) => column.querySelector<HTMLElement>(`[data-page-number="${n}"]`);
    const from = Math.round(scroller.scrollTop / (at(1)?.offsetHeight ?? scroller.clientHeight)) + 1;
    for (let n = from + 1; n <= to; n++) {
      for (let wait = 0; wait < 100 && !at(n); wait++) await frame();
      scroller.scrollTop = at(n)?.offsetTop ?? scroller.scrollTop;
      await frame();
      await frame();
    }
  }, last);
}

test("past two reopenings the pages on screen stay drawn, the next ones draw, and the page kept is the one read", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const body = await longDocument(PAGES, SIZE);
  // A slow host: pages are often still being asked for when a reopening comes.
  const asked = await serveInRanges(page, "/assets/pdf/quran/2.pdf", body, 80);
  // The build lists the document it ships in surah 2's place at its own size.
  await page.route("**/assets/document_sizes.json", (route) =>
    route.fulfill({ json: { version: 1, documents: { "assets/pdf/quran/2.pdf": body.length } } }),
  );
  await openHome(page, { last_surah: 2, last_page: 2 });
  await continueCard(page).click();
  await expect(docText(page, "Page 2")).toBeInViewport({ timeout: 15_000 });
  // Each opening reads the document's tail (its cross-reference table) once.
  const openings = () => asked.filter((range) => range.endsWith(`-${body.length - 1}`)).length;
  expect(openings()).toBe(1);

  await flickTo(page, 60);
  await expect.poll(openings, { timeout: 15_000 }).toBe(2);
  // The page on screen kept its pixels through the reopening.
  await expect.poll(() => middle(pageRegion(page, 60))).toEqual([217, 230, 204, 255]);

  await flickTo(page, 120);
  await expect.poll(openings, { timeout: 15_000 }).toBe(3);

  // Read on by the wheel as a reader does: each page drawn, its text up, the indicator with it.
  const size = page.viewportSize() ?? { width: 412, height: 839 };
  await page.mouse.move(size.width / 2, size.height / 2);
  for (let n = 121; n <= 124; n++) {
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 160);
          return storedValue(page, "last_page");
        },
        { timeout: 15_000 },
      )
      .toBe(n);
    await expect(indicator(page)).toHaveAccessibleName(`Саҳифа ${n} / ${PAGES}`);
    await expect(docText(page, `Page ${n}`)).toBeInViewport({ timeout: 15_000 });
    await expect.poll(() => middle(pageRegion(page, n)), { timeout: 15_000 }).toEqual([217, 230, 204, 255]);
  }

  await backArrow(page).click();
  await expect(continueCard(page)).toContainText("Саҳифаи №124");
});
