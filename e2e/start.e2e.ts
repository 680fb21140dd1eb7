import { splashGone, startApp, storedValue } from "./support/app";
import { expect, test } from "./support/fixtures";
import { continueCard, greeting, surahRow } from "./support/tafsir_home";

// Records, from the first script on, when the launch overlay is let go and
// what the app's background is at that moment.
const watchSplash = () => {
  const w = window as unknown as { splashLog: { at: number; background: string }[] };
  w.splashLog = [];
  new MutationObserver(() => {
    const splash = document.getElementById("splash");
    if (splash?.classList.contains("released") && !splash.dataset.seen) {
      splash.dataset.seen = "1";
      w.splashLog.push({ at: performance.now(), background: getComputedStyle(document.body).backgroundColor });
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["class"] });
};

const splashLog = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as { splashLog: { at: number; background: string }[] }).splashLog);

test.describe("start-up", () => {
  test("the splash is held for a second, released once, in the light theme", async ({ page }) => {
    await page.addInitScript(watchSplash);
    await startApp(page);
    await page.waitForTimeout(300);
    const log = await splashLog(page);
    expect(log).toHaveLength(1);
    expect(log[0].at).toBeGreaterThanOrEqual(1000);
    expect(log[0].background).toBe("rgb(250, 250, 250)");
  });

  test("a stored night mode gives a dark first frame", async ({ page }) => {
    await page.addInitScript(watchSplash);
    await startApp(page, { dark_theme: true });
    const log = await splashLog(page);
    expect(log).toHaveLength(1);
    expect(log[0].background).toBe("rgb(18, 18, 18)");
    await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  });

  for (const [kind, raw] of [
    ["not a boolean", '"yes"'],
    ["not JSON", "{broken"],
  ]) {
    test(`a corrupt night-mode value (${kind}) still shows the app, light`, async ({ page }) => {
      await startApp(page, { dark_theme: raw });
      await expect(page.locator("body")).toHaveCSS("background-color", "rgb(250, 250, 250)");
      await expect.poll(() => storedValue(page, "dark_theme")).toBe(false);
    });
  }
});

test.describe("corrupt stored values and catalogues at start", () => {
  for (const [kind, raw] of [
    ["a real number", "1.5"],
    ["a text of digits", '"12"'],
    ["NaN", "NaN"],
    ["2^53 + 1", "9007199254740993"],
    ["megabytes of digits", "9".repeat(2_000_000)],
    ["an object", '{"surah":2}'],
  ]) {
    test(`a reading position that is ${kind}: the list shows at surah 1, page 1, and it is rewritten`, async ({
      page,
    }) => {
      await startApp(page, { last_surah: raw, last_page: raw });
      await expect(surahRow(page, "Фотиҳа")).toBeVisible({ timeout: 10_000 });
      await expect(continueCard(page)).toContainText("Фотиҳа");
      await expect(continueCard(page)).toContainText("Саҳифаи №1");
      expect([await storedValue(page, "last_surah"), await storedValue(page, "last_page")]).toEqual([1, 1]);
    });
  }

  test("a first-run flag that is not a boolean shows the introduction once, then never again", async ({ page }) => {
    await startApp(page, { first_run: '"yes"' });
    await expect(page.getByText(/^Оғоз мекунам ба номи Худованде/)).toBeVisible();
    await expect.poll(() => storedValue(page, "first_run")).toBe(false);
    await page.reload();
    await splashGone(page);
    await expect(greeting(page)).toBeVisible({ timeout: 10_000 });
  });

  test("a missing surah catalogue: a page that says so, whose button tries again", async ({ page }) => {
    await page.route("**/assets/json/surah_json/surah_list.json", (route) => route.fulfill({ status: 404 }));
    await startApp(page, { last_surah: 3, last_page: 9 });
    await expect(page.getByRole("alert")).toHaveText("Феҳристи сураҳо хонда нашуд");
    await page.unroute("**/assets/json/surah_json/surah_list.json");
    await page.getByRole("button", { name: "Аз нав кӯшиш кардан" }).click();
    await expect(continueCard(page)).toContainText("Саҳифаи №9");
    await expect(surahRow(page, "Фотиҳа")).toBeVisible();
    expect([await storedValue(page, "last_surah"), await storedValue(page, "last_page")]).toEqual([3, 9]);
  });

  test("a juz catalogue cut short: the surah list all the same, not an endless spinner", async ({ page }) => {
    await page.route("**/assets/json/juz_json/juz_list.json", (route) => route.fulfill({ body: '[{"id":1,' }));
    await startApp(page);
    await expect(surahRow(page, "Фотиҳа")).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText("Феҳристи сураҳо хонда нашуд")).toHaveCount(0);
  });
});
