import type { Page } from "@playwright/test";
import { backArrow, storedValue } from "./support/app";
import { expect, test } from "./support/fixtures";
import { docText, openSurah, readerTitle } from "./support/reader";
import { continueCard, openHome } from "./support/tafsir_home";

/** Waits until the document has stopped moving (a wheel step scrolls smoothly over several frames). */
function scrollingEnded(page: Page) {
  return page.locator(".pdfViewer").evaluate(async (column) => {
    const scroller = column.parentElement as HTMLElement;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    for (let last = -1, still = 0; still < 3; ) {
      await frame();
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
    }
  });
}

/** Scrolls the document down with the wheel until the viewer has stored `target` as the page being read. */
async function scrollToPage(page: Page, target: number) {
  const size = page.viewportSize() ?? { width: 412, height: 839 };
  await page.mouse.move(size.width / 2, size.height / 2);
  for (let i = 0; i < 60 && (await storedValue(page, "last_page")) !== target; i += 1) {
    await page.mouse.wheel(0, 120);
    await scrollingEnded(page);
  }
  expect(await storedValue(page, "last_page")).toBe(target);
}

test.describe("reading a surah", () => {
  test("the remembered surah opens at its remembered page", async ({ page }) => {
    await openHome(page, { last_surah: 3, last_page: 12 });
    await openSurah(page, "Оли Имрон");
    await expect(docText(page, "Саҳифаи 12")).toBeInViewport({ timeout: 10_000 });
    expect(await storedValue(page, "last_page")).toBe(12);
  });

  for (const [how, close] of [
    ["the back arrow", (page: Page) => backArrow(page).click()],
    ["the system's back action", (page: Page) => page.goBack()],
  ] as const) {
    test(`another surah starts at page 1 and is remembered from its opening; ${how} closes it`, async ({ page }) => {
      await openHome(page, { last_surah: 3, last_page: 12 });
      await openSurah(page, "Нисо");
      // Stored at once, so a reader ended while reading keeps page and surah together.
      expect(await storedValue(page, "last_page")).toBe(1);
      expect(await storedValue(page, "last_surah")).toBe(4);
      // Page 1 is the surah's cover.
      await expect(docText(page, "Сураи Нисо")).toBeInViewport({ timeout: 10_000 });

      await close(page);
      await expect(readerTitle(page, "Нисо")).toBeHidden();
      await expect.poll(() => storedValue(page, "last_surah")).toBe(4);
      await expect(continueCard(page)).toContainText("Нисо");
      await expect(continueCard(page)).toContainText("Саҳифаи №1");
    });
  }

  test("the page scrolled to is kept, and after a restart the card continues there", async ({ page }) => {
    await openHome(page, { last_surah: 3, last_page: 12 });
    await openSurah(page, "Нисо");
    await expect(docText(page, "Сураи Нисо")).toBeInViewport({ timeout: 10_000 });
    await scrollToPage(page, 5);
    await backArrow(page).click();
    await expect.poll(() => storedValue(page, "last_surah")).toBe(4);

    await page.reload();
    await expect(continueCard(page)).toContainText("Саҳифаи №5", { timeout: 10_000 });
    await expect(continueCard(page)).toContainText("Нисо");
    await continueCard(page).click();
    await expect(readerTitle(page, "Нисо")).toBeVisible();
    await expect(docText(page, "Саҳифаи 5")).toBeInViewport({ timeout: 10_000 });
    expect(await storedValue(page, "last_page")).toBe(5);
  });

  test("a reload while reading comes back to the surah and page being read", async ({ page }) => {
    await openHome(page, { last_surah: 3, last_page: 12 });
    await openSurah(page, "Нисо");
    await expect(docText(page, "Сураи Нисо")).toBeInViewport({ timeout: 10_000 });
    await scrollToPage(page, 4);
    await page.reload();
    await expect(continueCard(page)).toContainText("Саҳифаи №4", { timeout: 10_000 });
    await expect(continueCard(page)).toContainText("Нисо");
  });

  for (const [theme, dark, around] of [
    ["the light theme", false, "rgb(212, 212, 215)"],
    ["night mode", true, "rgb(42, 42, 46)"],
  ] as const) {
    test(`in ${theme} the viewer's scheme is ${dark ? "dark" : "light"} and the pages stay white`, async ({ page }) => {
      await openHome(page, { dark_theme: dark });
      await openSurah(page, "Фотиҳа");
      const firstPage = page.locator(".pdfViewer .page").first();
      await expect(firstPage.locator("canvas")).toBeVisible({ timeout: 10_000 });
      await expect(docText(page, "Сураи Фотиҳа")).toBeVisible();
      const look = () =>
        firstPage.evaluate((element) => {
          const frame = element.closest(".pdfViewer")?.parentElement?.parentElement as HTMLElement;
          const canvas = element.querySelector("canvas") as HTMLCanvasElement;
          const corner = canvas.getContext("2d")?.getImageData(4, 4, 1, 1).data;
          return {
            around: getComputedStyle(frame).backgroundColor,
            scheme: getComputedStyle(frame).colorScheme,
            page: getComputedStyle(element).backgroundColor,
            corner: corner ? [...corner] : null,
          };
        });
      await expect
        .poll(look)
        .toEqual({ around, scheme: dark ? "dark" : "light", page: "rgb(255, 255, 255)", corner: [255, 255, 255, 255] });
    });
  }

  test("pdf.js and its worker are fetched after the list has shown, never before; a document only when opened", async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on("request", (request) => fetched.push(new URL(request.url()).pathname));
    const listBeforeEngine: boolean[] = [];
    await page.route(/pdf_engine.*\.js$/, async (route) => {
      // The list is there and the splash gone: under the splash the engine would compete with the start.
      listBeforeEngine.push(
        await page.evaluate(
          () => document.querySelector("[role=tabpanel] li button") !== null && !document.getElementById("splash"),
        ),
      );
      await route.continue();
    });
    await openHome(page);
    await page.waitForLoadState("networkidle");
    await expect.poll(() => fetched.filter((path) => /pdf\.worker.*\.mjs$/.test(path)).length).toBe(1);
    expect(listBeforeEngine).toEqual([true]);
    expect(fetched.filter((path) => path.startsWith("/assets/pdf/"))).toEqual([]);

    await openSurah(page, "Фотиҳа");
    await expect(docText(page, "Сураи Фотиҳа")).toBeVisible({ timeout: 10_000 });
    expect(fetched).toContain("/assets/pdf/quran/1.pdf");
    // One engine and one worker for the run, whatever is opened.
    expect(fetched.filter((path) => /pdf_engine|pdf\.worker/.test(path))).toHaveLength(2);
  });
});
