import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "@playwright/test";
import { PDFDocument, PDFName, PDFString } from "pdf-lib";
import { backArrow, storedValue } from "./support/app";
import { expect, test } from "./support/fixtures";
import { docText, openSurah, readerTitle } from "./support/reader";
import { surahList as list, openHome } from "./support/tafsir_home";

const indicator = (page: Page) => page.getByRole("button", { name: /^Саҳифа \d+ \/ \d+$/ });
const scroller = (page: Page) => page.locator(".pdf-view-container");
const back = (page: Page) => backArrow(page).click();

/** Asks for a page through the indicator's dialog; the dialog's contents are slotted into its box. */
async function goToPage(page: Page, number: number) {
  await indicator(page).click({ force: true });
  const dialog = page.getByRole("dialog", { name: "Ба саҳифа гузаштан" });
  await expect(dialog).toBeVisible();
  await page.getByRole("spinbutton", { name: /^Саҳифа \(1–\d+\)$/ }).fill(String(number));
  await page.getByRole("button", { name: "Гузаштан", exact: true }).click();
  return dialog;
}

/** The page that shows most of itself in the reader's view, by what is on the screen. */
function pageInView(page: Page) {
  return scroller(page).evaluate((element) => {
    const view = element.getBoundingClientRect();
    let best = 0;
    let shown = -1;
    for (const div of element.querySelectorAll<HTMLElement>(".page")) {
      const box = div.getBoundingClientRect();
      const visible = Math.min(view.bottom, box.bottom) - Math.max(view.top, box.top);
      if (visible > shown) [best, shown] = [Number(div.dataset.pageNumber), visible];
    }
    return best;
  });
}

test.describe("the reader's comforts", () => {
  test("the page indicator opens a go-to-page dialog that refuses a page out of range", async ({ page }) => {
    await openHome(page);
    await openSurah(page, "Бақара");
    await expect(indicator(page)).toHaveAccessibleName("Саҳифа 1 / 601", { timeout: 10_000 });
    await expect(indicator(page)).toHaveText("1 / 601");

    for (const refused of [0, 602]) {
      const dialog = await goToPage(page, refused);
      await expect(page.getByRole("alert")).toHaveText("Рақами саҳифа бояд аз 1 то 601 бошад");
      await page.keyboard.press("Escape");
      await expect(dialog).toBeHidden();
    }
    expect(await storedValue(page, "last_page")).toBe(1);

    const dialog = await goToPage(page, 250);
    await expect(dialog).toBeHidden();
    await expect(docText(page, "Саҳифаи 250")).toBeInViewport({ timeout: 10_000 });
    await expect(indicator(page)).toHaveAccessibleName("Саҳифа 250 / 601");
    await expect.poll(() => storedValue(page, "last_page")).toBe(250);
  });

  test("a double tap zooms to twice the width at the tap and back; the page kept is the one in view", async ({
    page,
  }) => {
    await openHome(page, { last_surah: 4, last_page: 3 });
    await openSurah(page, "Нисо");
    await expect(docText(page, "Саҳифаи 3")).toBeInViewport({ timeout: 10_000 });
    const third = page.locator('.pdfViewer .page[data-page-number="3"]');
    const fitWidth = (await third.boundingBox())?.width ?? 0;
    const fitPixels = await third.locator("canvas").evaluate((c: HTMLCanvasElement) => c.width);
    const view = (await scroller(page).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const spot = { x: view.x + view.width * 0.75, y: view.y + view.height * 0.5 };

    await page.touchscreen.tap(spot.x, spot.y);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(async () => Math.round((await third.boundingBox())?.width ?? 0)).toBe(Math.round(fitWidth * 2));
    // Redrawn at the new size, not stretched.
    await expect
      .poll(() =>
        page
          .locator(".pdfViewer .page canvas")
          .evaluateAll((all) => Math.max(...all.map((c) => (c as HTMLCanvasElement).width))),
      )
      .toBeGreaterThan(fitPixels * 1.5);
    // Zoomed about the tap: the right half of the page is what shows.
    expect(await scroller(page).evaluate((s) => s.scrollLeft)).toBeGreaterThan(view.width * 0.5);
    expect(await pageInView(page)).toBe(3);
    expect(await storedValue(page, "last_page")).toBe(3);

    await page.mouse.move(spot.x, spot.y);
    for (let i = 0; i < 40 && (await pageInView(page)) === 3; i += 1) await page.mouse.wheel(0, 300);
    const reading = await pageInView(page);
    expect(reading).toBeGreaterThan(3);
    await expect.poll(() => storedValue(page, "last_page")).toBe(reading);

    await page.touchscreen.tap(spot.x, spot.y);
    await page.touchscreen.tap(spot.x, spot.y);
    await expect.poll(async () => Math.round((await third.boundingBox())?.width ?? 0)).toBe(Math.round(fitWidth));
  });

  test("a pinch zooms about its centre between fit-width and four times, and is drawn sharp on release", async ({
    page,
  }) => {
    await openHome(page);
    await openSurah(page, "Нисо");
    await expect(docText(page, "Сураи Нисо")).toBeInViewport({ timeout: 10_000 });
    const first = page.locator('.pdfViewer .page[data-page-number="1"]');
    const fitWidth = (await first.boundingBox())?.width ?? 0;
    const view = (await scroller(page).boundingBox()) ?? { x: 0, y: 0, width: 0, height: 0 };
    const centre = { x: view.x + view.width * 0.3, y: view.y + view.height * 0.4 };
    // The point of the page under the pinch's centre, as a share of the page's size.
    const under = async () => {
      const box = (await first.boundingBox()) ?? { x: 0, y: 0, width: 1, height: 1 };
      return [(centre.x - box.x) / box.width, (centre.y - box.y) / box.height];
    };
    const before = await under();
    const touch = await page.context().newCDPSession(page);
    const pinch = async (from: number, to: number) => {
      const points = (spread: number) => [
        { x: centre.x - spread, y: centre.y, id: 1 },
        { x: centre.x + spread, y: centre.y, id: 2 },
      ];
      await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
      for (let step = 1; step <= 5; step += 1) {
        const spread = from + ((to - from) * step) / 5;
        await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(spread) });
      }
      await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };

    await pinch(20, 60);
    await expect.poll(async () => Math.round((await first.boundingBox())?.width ?? 0)).toBe(Math.round(fitWidth * 3));
    const after = await under();
    expect(after[0]).toBeCloseTo(before[0], 2);
    expect(after[1]).toBeCloseTo(before[1], 2);
    await expect
      .poll(() => first.locator("canvas").evaluate((c: HTMLCanvasElement) => c.width))
      .toBeGreaterThan(fitWidth * 3 * 0.9);

    // Beyond the limits the zoom stops at them.
    await pinch(20, 200);
    await expect.poll(async () => Math.round((await first.boundingBox())?.width ?? 0)).toBe(Math.round(fitWidth * 4));
    await pinch(150, 10);
    await expect.poll(async () => Math.round((await first.boundingBox())?.width ?? 0)).toBe(Math.round(fitWidth));
  });

  for (const [night, darkPages, dark] of [
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ] as const) {
    test(`with night mode ${night ? "on" : "off"} and dark pages ${darkPages ? "on" : "off"} pages are ${dark ? "dark" : "white"}`, async ({
      page,
    }) => {
      await openHome(page, { dark_theme: night, dark_pages: darkPages });
      await openSurah(page, "Фотиҳа");
      const canvas = page.locator('.pdfViewer .page[data-page-number="1"][data-loaded] canvas');
      await expect(canvas).toBeVisible({ timeout: 10_000 });
      const corner = () =>
        canvas.evaluate((c: HTMLCanvasElement) => [...(c.getContext("2d")?.getImageData(4, 4, 1, 1).data ?? [])]);
      if (dark) await expect.poll(async () => (await corner())[0]).toBeLessThan(64);
      else await expect.poll(corner).toEqual([255, 255, 255, 255]);
      // The page's text still reaches selection and screen readers.
      await expect(docText(page, "Сураи Фотиҳа")).toBeVisible();
    });
  }

  test("the dark pages switch sits under night mode, starts off and is kept", async ({ page }) => {
    await openHome(page);
    await page.getByRole("button", { name: "Асосӣ" }).click();
    const darkPages = page.getByRole("switch", { name: "Саҳифаҳои торик" });
    await expect(darkPages).toHaveAttribute("aria-checked", "false");
    const rows = await page.getByRole("switch").evaluateAll((all) => all.map((s) => s.getAttribute("aria-label")));
    expect(rows.slice(rows.indexOf("Режими шабона"), rows.indexOf("Режими шабона") + 2)).toEqual([
      "Режими шабона",
      "Саҳифаҳои торик",
    ]);
    await darkPages.click();
    await expect(darkPages).toHaveAttribute("aria-checked", "true");
    await expect.poll(() => storedValue(page, "dark_pages")).toBe(true);
  });

  test("after paging through the longest surah only pages near the view hold canvases and text", async ({ page }) => {
    // Six hundred pages drawn one after another take a while on a loaded machine.
    test.setTimeout(120_000);
    await openHome(page);
    await openSurah(page, "Бақара");
    await expect(docText(page, "Сураи Бақара")).toBeVisible({ timeout: 10_000 });
    const heightAtStart = await page.locator(".pdfViewer").evaluate((c) => c.getBoundingClientRect().height);
    for (let atEnd = false; !atEnd; ) {
      atEnd = await scroller(page).evaluate(async (element) => {
        element.scrollTop += element.clientHeight * 6;
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        await frame();
        const view = element.getBoundingClientRect();
        for (let i = 0; i < 600; i += 1) {
          const waiting = [...element.querySelectorAll<HTMLElement>(".page")].some((div) => {
            const box = div.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom && !div.hasAttribute("data-loaded");
          });
          if (!waiting) break;
          await frame();
        }
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      });
    }
    await expect(docText(page, "Саҳифаи 601")).toBeInViewport({ timeout: 10_000 });
    const held = await page.evaluate(() => ({
      pages: [...document.querySelectorAll<HTMLElement>(".pdfViewer .page")].map((p) => Number(p.dataset.pageNumber)),
      canvases: [...document.querySelectorAll("canvas")].filter((c) => c.width * c.height > 0).length,
      textLayers: document.querySelectorAll(".textLayer").length,
    }));
    expect(held.pages.every((p) => p >= 596)).toBe(true);
    expect(held.canvases).toBeLessThanOrEqual(held.pages.length);
    expect(held.pages.length).toBeLessThanOrEqual(5);
    expect(held.textLayers).toBeLessThanOrEqual(2);
    // Every page had its height from the start.
    expect(await page.locator(".pdfViewer").evaluate((c) => c.getBoundingClientRect().height)).toBe(heightAtStart);
    await expect.poll(() => storedValue(page, "last_page")).toBe(601);
  });

  test("each surah reopened from the list continues at its own page; the read tab lists them, latest first", async ({
    page,
  }) => {
    await openHome(page);
    await page.getByRole("tab", { name: "Хондашуда" }).click();
    await expect(page.getByText("Шумо холо хондани ягон сураро ба итмом нарасондед")).toBeVisible();
    await page.getByRole("tab", { name: "Сураҳо" }).click();

    for (const [name, number] of [
      ["Нисо", 5],
      ["Оли Имрон", 7],
    ] as const) {
      await openSurah(page, name);
      await expect(indicator(page)).toBeAttached({ timeout: 10_000 });
      await goToPage(page, number);
      await expect(docText(page, `Саҳифаи ${number}`)).toBeInViewport({ timeout: 10_000 });
      await back(page);
    }
    await openSurah(page, "Нисо");
    await expect(docText(page, "Саҳифаи 5")).toBeInViewport({ timeout: 10_000 });
    await back(page);

    await page.getByRole("tab", { name: "Хондашуда" }).click();
    const rows = list(page).getByRole("listitem");
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0)).toContainText("Нисо");
    await expect(rows.nth(0)).toContainText("Саҳифаи №5");
    await expect(rows.nth(1)).toContainText("Оли Имрон");
    await expect(rows.nth(1)).toContainText("Саҳифаи №7");
    await rows.nth(1).getByRole("button").click();
    await expect(readerTitle(page, "Оли Имрон")).toBeVisible();
    await expect(docText(page, "Саҳифаи 7")).toBeInViewport({ timeout: 10_000 });
  });
});

test.describe("opening a document", () => {
  let stalling: Server;
  let stallUrl = "";
  const sample = readFileSync(new URL("../public/assets/pdf/quran/2.pdf", import.meta.url));
  const SENT = 100_000;

  test.beforeAll(async () => {
    // Sends the headers and the first bytes of the document, then nothing more.
    stalling = createServer((_request, response) => {
      response.writeHead(200, { "Content-Type": "application/pdf", "Content-Length": String(sample.length) });
      response.write(sample.subarray(0, SENT));
    });
    await new Promise<void>((listening) => stalling.listen(0, "127.0.0.1", listening));
    stallUrl = `http://127.0.0.1:${(stalling.address() as AddressInfo).port}/stalled.pdf`;
  });

  test.afterAll(async () => {
    stalling.closeAllConnections();
    await new Promise((closed) => stalling.close(closed));
  });

  test("shows its download progress; after 30 s without a byte it says so and offers a retry", async ({ page }) => {
    await page.clock.install();
    await page.route("**/assets/pdf/quran/2.pdf", (route) => route.continue({ url: stallUrl }));
    await openHome(page);
    await openSurah(page, "Бақара");
    const bar = page.getByRole("progressbar", { name: "Боргирии ҳуҷҷат" });
    const percent = Math.floor((SENT / sample.length) * 100);
    await expect(bar).toHaveAttribute("aria-valuenow", String(percent), { timeout: 10_000 });
    await expect(bar).toContainText(`${percent}%`);

    await page.clock.fastForward(29_000);
    await expect(page.getByText("Ҳуҷҷат кушода нашуд")).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(page.getByText("Ҳуҷҷат кушода нашуд")).toBeVisible();

    await page.unroute("**/assets/pdf/quran/2.pdf");
    await page.getByRole("button", { name: "Аз нав кӯшиш кардан" }).click();
    await expect(docText(page, "Сураи Бақара")).toBeVisible({ timeout: 10_000 });
    await expect(bar).toHaveCount(0);
  });

  test("a link in a document opens in a tab of its own; a script link does nothing", async ({ page, context }) => {
    const outside = "http://127.0.0.1:4173/outside-the-app";
    const doc = await PDFDocument.create();
    const sheet = doc.addPage([420, 595]);
    const link = (rect: number[], uri: string) =>
      doc.context.register(
        doc.context.obj({
          Type: "Annot",
          Subtype: "Link",
          Rect: rect,
          Border: [0, 0, 0],
          A: { Type: "Action", S: "URI", URI: PDFString.of(uri) },
        }),
      );
    sheet.node.set(
      PDFName.of("Annots"),
      doc.context.obj([
        link([40, 420, 380, 520], outside),
        link([40, 120, 380, 220], "javascript:document.body.remove()"),
      ]),
    );
    const bytes = Buffer.from(await doc.save());
    await page.route("**/assets/pdf/quran/1.pdf", (route) =>
      route.fulfill({ status: 200, contentType: "application/pdf", body: bytes }),
    );
    await context.route("**/outside-the-app", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<p>outside</p>" }),
    );
    await openHome(page);
    const appUrl = page.url();
    await openSurah(page, "Фотиҳа");
    const links = page.locator(".pdfViewer .linkLayer a");
    await expect(links).toHaveCount(1, { timeout: 10_000 });
    await expect(links).toHaveAttribute("href", outside);

    const popup = context.waitForEvent("page");
    await links.click();
    const tab = await popup;
    await expect.poll(() => tab.url()).toBe(outside);
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    expect(page.url()).toBe(appUrl);
    await expect(readerTitle(page, "Фотиҳа")).toBeVisible();
    await tab.close();

    // Where the script link lies, a tap reaches only the page.
    const box = (await page.locator('.pdfViewer .page[data-page-number="1"]').boundingBox()) ?? {
      x: 0,
      y: 0,
      width: 0,
      height: 0,
    };
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * (1 - 170 / 595));
    await page.waitForTimeout(300);
    expect(context.pages()).toHaveLength(1);
    expect(page.url()).toBe(appUrl);
    // The tap is the page's own: it hides the bars, and the document stays.
    await expect(page.getByRole("region", { name: "Саҳифаҳои ҳуҷҷат" })).toBeVisible();
    await expect(readerTitle(page, "Фотиҳа")).toBeHidden();
  });
});
