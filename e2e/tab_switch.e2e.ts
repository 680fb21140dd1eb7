// A tab whose code is still on its way: the screen before stays until the new one draws.
import type { Page } from "@playwright/test";
import { barButton } from "./support/app";
import { expect, test } from "./support/fixtures";
import { greeting, openHome } from "./support/tafsir_home";

/**
 * Records at every frame whether the body of the shell shows anything: an
 * element inside a screen of the shell other than the bar. A page whose code
 * has not come would be an empty frame with nothing in it.
 */
function recordFrames(page: Page) {
  return page.evaluate(() => {
    const frames: { drawn: boolean; home: boolean }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const shell = document.querySelector("ion-footer.main-bar-footer")?.parentElement;
    const tick = () => {
      const body = [...(shell?.children ?? [])].filter((element) => element.tagName !== "ION-FOOTER");
      frames.push({
        drawn: body.some((element) => element.querySelector("*") !== null),
        home: (document.body.textContent ?? "").includes("Ассалому алайкум"),
      });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: { drawn: boolean; home: boolean }[] }).__frames);

for (const [tab, chunk, shows] of [
  ["Асосӣ", "setting_screen", (page: Page) => page.getByRole("button", { name: "Таваҷҷӯҳ" })],
  ["Вақти намоз", "pray_time_screen", (page: Page) => page.getByRole("button", { name: "Эзоҳ" })],
] as const) {
  test(`"${tab}" chosen before its code has come: the list stays until the page draws`, async ({ page, timetable }) => {
    await timetable.serve({ drop: true });
    // The page's code is slow to come, as on a slow phone or network.
    await page.route(new RegExp(`/assets/${chunk}-[\\w-]+\\.js$`), async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await openHome(page);
    await recordFrames(page);
    await barButton(page, tab).click();
    await expect(barButton(page, tab)).toHaveAttribute("aria-current", "page");
    await expect(greeting(page)).toBeVisible();
    await expect(
      shows(page)
        .or(page.getByRole("button", { name: "Пайваст шудан" }))
        .first(),
    ).toBeVisible();
    const seen = await frames(page);
    expect(seen.length).toBeGreaterThan(10);
    expect(seen.filter((frame) => !frame.drawn)).toEqual([]);
    // The list stood for most of the wait.
    expect(seen.filter((frame) => frame.home).length).toBeGreaterThan(10);
  });
}
