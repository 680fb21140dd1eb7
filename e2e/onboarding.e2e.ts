import type { Locator, Page } from "@playwright/test";
import { barButton, splashGone, startApp, storedValue } from "./support/app";
import { fillStorage } from "./support/device_store.mjs";
import { expect, test } from "./support/fixtures";

const bodies = [
  "Оғоз мекунам ба номи Худованде ки беандоза меҳрубону бениҳоят бораҳм аст.",
  '"Мо худамон ин Қуръонро нозил кардем ва мо албатта онро ҳимояткунандаем"',
  '"Эй мусалмонон, Худоро фаровон зикр кунед. Ва Ӯро субҳу шом ба покӣ бихонед"',
  "Тақвими вақтҳои намоз барои шаҳру ноҳияҳои Тоҷикистон",
];

/** The introduction page the user sees, by its body text (the pages lie side by side). */
const introPage = (page: Page, n: number): Locator => page.getByText(bodies[n - 1], { exact: true });

async function expectShellOnTafsir(page: Page) {
  await expect(barButton(page, "Сураҳо")).toHaveAttribute("aria-current", "page");
  for (const name of ["Асосӣ", "Вақти намоз"] as const) {
    await expect(barButton(page, name)).not.toHaveAttribute("aria-current", /.*/);
  }
  await expect(page.getByText(bodies[0])).toHaveCount(0);
}

async function swipeLeft(page: Page) {
  await splashGone(page);
  const { width, height } = page.viewportSize() ?? { width: 400, height: 800 };
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * 0.15, height / 2, { steps: 8 });
  await page.mouse.up();
}

test.describe("first run", () => {
  test("shows the four pages; swiping and next move on; the last one finishes into the shell for good", async ({
    page,
  }) => {
    await page.goto("/");
    await expect(introPage(page, 1)).toBeInViewport();
    expect(await page.getByRole("heading").first().textContent()).toBe("Тафсири ситарум");

    await swipeLeft(page);
    await expect(introPage(page, 2)).toBeInViewport();
    await expect(page.getByRole("heading", { name: "Сураи Ҳиҷр, ояти 9:" })).toBeInViewport();

    await page.getByRole("button", { name: "Навбатӣ" }).click();
    await expect(introPage(page, 3)).toBeInViewport();
    await page.getByRole("button", { name: "Навбатӣ" }).click();
    await expect(introPage(page, 4)).toBeInViewport();
    await expect(page.getByRole("button", { name: "Навбатӣ" })).toHaveCount(0);

    await page.getByRole("button", { name: "Даромадан" }).click();
    await expectShellOnTafsir(page);

    // The introduction left no history entry: back leaves the app, and coming back starts it afresh.
    await page.goBack();
    await expect(page.getByText(bodies[0])).toHaveCount(0);
    await page.goForward();
    await expectShellOnTafsir(page);
    await page.reload();
    await expectShellOnTafsir(page);
  });

  test("the blank control at the bottom left skips the introduction at once", async ({ page }) => {
    await page.goto("/");
    await expect(introPage(page, 1)).toBeInViewport();
    await splashGone(page);
    const skip = page.getByRole("button", { name: "Гузаштан" });
    await expect(skip).toHaveText("");
    const box = await skip.boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error("no layout");
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
    // A tap where a person would reach for it: the bottom-left corner.
    expect(box.x).toBeLessThan(24);
    expect(box.y + box.height).toBeGreaterThan(viewport.height - 48);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expectShellOnTafsir(page);
  });

  test("a first run ended during the introduction starts the next time in the shell", async ({ page }) => {
    await page.goto("/");
    await swipeLeft(page);
    await expect(introPage(page, 2)).toBeInViewport();
    await page.reload();
    await expectShellOnTafsir(page);
  });
});

test("with a store too full to keep the first-run flag, no start shows the introduction", async ({ page }) => {
  await page.addInitScript(fillStorage);
  await page.goto("/");
  await splashGone(page);
  await expectShellOnTafsir(page);
  expect(await storedValue(page, "first_run")).toBeNull();
  await page.reload();
  await splashGone(page);
  await expectShellOnTafsir(page);
});

test("a later start goes straight to the shell", async ({ page }) => {
  await startApp(page);
  await expectShellOnTafsir(page);
  await expect(page.getByRole("button", { name: "Гузаштан" })).toHaveCount(0);
});
