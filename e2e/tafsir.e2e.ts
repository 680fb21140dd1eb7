import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { barButton, startApp } from "./support/app";
import { expect, test } from "./support/fixtures";
import { continueCard, greeting, openHome, rowNames, searchField, surahList, surahRow } from "./support/tafsir_home";

const catalogue: { id: number; ayat_count: number; name_tajik: string; name_arabic: string }[] = JSON.parse(
  readFileSync(new URL("../public/assets/json/surah_json/surah_list.json", import.meta.url), "utf8"),
);
const allNames = catalogue.map((surah) => surah.name_tajik);

const appBar = (page: Page) => page.getByRole("banner").filter({ visible: true });

/** Every row of the list, read by scrolling it from top to bottom (rows are made as they come into view). */
async function everyRowName(page: Page): Promise<string[]> {
  const items = surahList(page).getByRole("listitem");
  const read = () =>
    items.evaluateAll((all) =>
      all.map((item) => ({
        position: Number(item.getAttribute("aria-posinset")),
        size: Number(item.getAttribute("aria-setsize")),
        // biome-ignore lint/performance/useDomNodeTextContent: the lines as rendered are what the reader sees
        name: (item as HTMLElement).innerText.split("\n")[1],
      })),
    );
  const byPosition = new Map<number, string>();
  for (;;) {
    const batch = await read();
    for (const { position, name } of batch) byPosition.set(position, name);
    const last = batch[batch.length - 1];
    if (!last || last.position >= last.size) break;
    await items.last().scrollIntoViewIfNeeded();
    await expect.poll(async () => (await read()).at(-1)?.position).toBeGreaterThan(last.position);
  }
  return [...byPosition.entries()].sort(([a], [b]) => a - b).map(([, name]) => name);
}

/** Lets the page finish the work that a fired timer queued (React renders from a message task). */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
  );

/** Stops the page's clock once the home screen stands, so the search delay runs only when told. */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

test.describe("tafsir home", () => {
  test("shows the loading screen until the catalogue is read, then the greeting, the card and all surahs", async ({
    page,
  }) => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route("**/assets/json/surah_json/surah_list.json", async (route) => {
      await held;
      await route.continue();
    });
    await startApp(page);
    await expect(page.getByLabel("Боргирӣ").filter({ visible: true })).toBeVisible();
    await expect(greeting(page)).toHaveCount(0);
    release();

    await expect(greeting(page)).toBeVisible();
    await expect(continueCard(page)).toContainText("Фотиҳа");
    await expect(continueCard(page)).toContainText("Саҳифаи №1");
    await expect(appBar(page)).toContainText("Тафсири ситарум");
    expect((await appBar(page).boundingBox())?.height).toBeCloseTo(50, 0);
    await expect(page.getByRole("tab", { name: "Сураҳо" })).toHaveAttribute("aria-selected", "true");

    const first = surahList(page).getByRole("listitem").first();
    await expect(first).toContainText("1");
    await expect(first).toContainText("Фотиҳа");
    await expect(first).toContainText(`${catalogue[0].ayat_count} оят`);
    await expect(first.locator('[lang="ar"]')).toHaveText(catalogue[0].name_arabic);
    // Rows are made as they come into view, not all at once.
    expect(await surahList(page).getByRole("listitem").count()).toBeLessThan(catalogue.length / 2);
    expect(await everyRowName(page)).toEqual(allNames);
  });

  test("the card names the remembered surah and page; the second tab shows its fixed text", async ({ page }) => {
    await openHome(page, { last_surah: 36, last_page: 12 });
    await expect(continueCard(page)).toContainText(catalogue[35].name_tajik);
    await expect(continueCard(page)).toContainText("Саҳифаи №12");

    await page.getByRole("tab", { name: "Хондашуда" }).click();
    await expect(page.getByRole("tab", { name: "Хондашуда" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByText("Шумо холо хондани ягон сураро ба итмом нарасондед")).toBeVisible();
    await expect(surahList(page)).toHaveCount(0);
    await page.getByRole("tab", { name: "Сураҳо" }).click();
    await expect(surahList(page).getByRole("listitem").first()).toContainText("Фотиҳа");
  });

  test("an empty catalogue shows no card and says that no surah was found", async ({ page }) => {
    await page.route("**/assets/json/surah_json/surah_list.json", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "[]" }),
    );
    await startApp(page);
    await expect(page.getByText("Ягон сура ёфт нашуд :(")).toBeVisible({ timeout: 10_000 });
    await expect(greeting(page)).toHaveCount(0);
    await expect(continueCard(page)).toHaveCount(0);
  });

  test("a remembered number that no surah has leaves the card without a name", async ({ page }) => {
    await openHome(page, { last_surah: 999, last_page: 3 });
    await expect(continueCard(page)).toHaveText(/^Хонданро идома додан\s*Саҳифаи №3$/);
    await expect(surahList(page).getByRole("listitem").first()).toContainText("Фотиҳа");
  });

  test("typing three letters quickly runs one search, 500 ms after the last letter", async ({ page }) => {
    await page.clock.install();
    await openHome(page);
    await pauseClock(page);
    await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
    await expect(searchField(page)).toBeVisible();
    await expect(greeting(page)).toHaveCount(0);
    expect((await appBar(page).boundingBox())?.height).toBeCloseTo(80, 0);

    // "Н" alone would list 64 surahs starting with Оли Имрон, "Ни" 21 starting with Нисо.
    await searchField(page).pressSequentially("Н");
    await page.clock.runFor(200);
    await searchField(page).pressSequentially("и");
    await page.clock.runFor(200);
    await searchField(page).pressSequentially("с");
    await page.clock.runFor(499);
    await settle(page);
    expect((await rowNames(page)).slice(0, 3)).toEqual(allNames.slice(0, 3));

    await page.clock.runFor(1);
    await expect.poll(() => rowNames(page)).toEqual(["Нисо"]);

    // Emptying the field searches for the empty text: the whole catalogue again.
    await searchField(page).clear();
    await page.clock.runFor(500);
    await expect.poll(async () => (await rowNames(page)).slice(0, 3)).toEqual(allNames.slice(0, 3));
    await expect(searchField(page)).toHaveValue("");
  });

  test("finds surahs by their Russian, Tajik and Arabic names, and says so when none matches", async ({ page }) => {
    await openHome(page);
    await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
    for (const [query, expected] of [
      ["Корова", ["Бақара"]],
      ["имрон", ["Оли Имрон"]],
      ["النساء", ["Нисо"]],
    ] as const) {
      await searchField(page).fill(query);
      await expect.poll(() => rowNames(page)).toEqual(expected);
    }
    await searchField(page).fill("жжж");
    await expect(page.getByText("Ягон сура ёфт нашуд :(")).toBeVisible();
    await expect(surahList(page)).toHaveCount(0);
  });

  test("closing the search within the delay shows the whole list; the text is there when it opens again", async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    await pauseClock(page);
    await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
    await searchField(page).pressSequentially("Бақ");
    await page.clock.runFor(300);
    await page.getByRole("button", { name: "Пӯшидан" }).click();

    await expect(greeting(page)).toBeVisible();
    expect((await appBar(page).boundingBox())?.height).toBeCloseTo(50, 0);
    await page.clock.runFor(1000);
    await settle(page);
    expect((await rowNames(page)).slice(0, 3)).toEqual(allNames.slice(0, 3));

    await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
    await expect(searchField(page)).toHaveValue("Бақ");
    expect((await rowNames(page)).slice(0, 3)).toEqual(allNames.slice(0, 3));
  });

  test.describe("the back action closes an open search first, as the close button does", () => {
    for (const [how, back] of [
      ["the browser's back", (page: Page) => page.goBack().then(() => undefined)],
      // What the phone's back button raises in the web view.
      ["the phone's back button", (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("backbutton")))],
    ] as const) {
      test(how, async ({ page }) => {
        await openHome(page);
        await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
        await searchField(page).fill("Бакара");
        await expect.poll(() => rowNames(page)).toEqual(["Бақара"]);

        await back(page);
        await expect(searchField(page)).toHaveCount(0);
        await expect(greeting(page)).toBeVisible();
        await expect.poll(async () => (await rowNames(page)).slice(0, 3)).toEqual(allNames.slice(0, 3));

        await page.getByRole("button", { name: "Ҷустуҷӯ", exact: true }).click();
        await expect(searchField(page)).toHaveValue("Бакара");
        await page.getByRole("button", { name: "Пӯшидан" }).click();
        await expect(greeting(page)).toBeVisible();
        // Closed by its button, the search leaves no step behind: the next back leaves the app.
        await page.goBack();
        await expect.poll(() => page.url()).toBe("about:blank");
      });
    }
  });

  test("the numbers 100 to 114 stay inside their star's outline", async ({ page }) => {
    await openHome(page);
    const last = surahRow(page, catalogue[113].name_tajik);
    await page.locator(".tafsir-scroll").evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    await expect(last).toBeInViewport();
    const spill = await surahList(page)
      .locator(".border-number")
      .evaluateAll((badges) =>
        badges
          .map((badge) => {
            const value = badge.lastElementChild as HTMLElement;
            const outline = badge.firstElementChild as HTMLElement;
            const border = Number.parseFloat(getComputedStyle(outline).borderLeftWidth);
            const inner = outline.getBoundingClientRect().width - 2 * border;
            const range = document.createRange();
            range.selectNodeContents(value);
            return { number: Number(value.textContent), width: range.getBoundingClientRect().width, inner };
          })
          .filter((b) => b.number >= 100),
      );
    expect(spill.map((b) => b.number)).toContain(114);
    expect(spill.filter((b) => b.width > b.inner)).toEqual([]);
  });

  test("held sideways, the header stands beside the list: four whole rows show without scrolling", async ({ page }) => {
    await page.setViewportSize({ width: 915, height: 412 });
    await openHome(page);
    await expect(continueCard(page)).toBeInViewport({ ratio: 1 });
    await expect(page.getByRole("tab", { name: "Сураҳо" })).toBeInViewport({ ratio: 1 });
    /** Rows wholly in view between the app bar and the bottom bar, clear of its round button. */
    const whole = () =>
      surahList(page)
        .getByRole("listitem")
        .evaluateAll((rows) => {
          const header = document.querySelector("ion-header")?.getBoundingClientRect().bottom ?? 0;
          const bar = document.querySelector(".main-bar-footer")?.getBoundingClientRect().top ?? innerHeight;
          const round = document.querySelector(".main-bar-fab")?.getBoundingClientRect();
          return rows.filter((row) => {
            const box = row.getBoundingClientRect();
            const underRound = round && box.bottom > round.top && box.left < round.right && box.right > round.left;
            return box.top >= header - 1 && box.bottom <= bar && !underRound;
          }).length;
        });
    expect(await whole()).toBeGreaterThanOrEqual(4);
    // The list scrolls under a header that stays.
    await page.locator(".tafsir-scroll").evaluate((scroller) => scroller.scrollBy(0, 400));
    await expect(surahRow(page, "Фотиҳа")).not.toBeInViewport();
    await expect(continueCard(page)).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath("home-sideways.png") });
  });

  test("comes back at the list offset it was left at after another page was shown", async ({ page }) => {
    await openHome(page);
    const row = surahRow(page, "Юнус");
    await row.scrollIntoViewIfNeeded();
    await expect(row).toBeInViewport();
    await barButton(page, "Вақти намоз").click();
    await expect(greeting(page)).toHaveCount(0);
    await barButton(page, "Сураҳо").click();
    await expect(surahRow(page, "Юнус")).toBeInViewport();
    await expect(continueCard(page)).not.toBeInViewport();
  });
});
