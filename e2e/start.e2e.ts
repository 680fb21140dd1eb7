import { startApp } from "./support/app";
import { expect, test } from "./support/fixtures";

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
    });
  }
});
