import type { Page } from "@playwright/test";
import { sampleMonth, timetablePage } from "../scripts/sample_month.mjs";
import { barButton, splashGone, startApp } from "./support/app";
import { expect, test } from "./support/fixtures";
import { expectTimes } from "./support/prayer_page";
import { greeting } from "./support/tafsir_home";

/** The browser's own font-size setting, as a reader who needs larger text sets it. */
async function setBrowserTextSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 } });
}

interface TextBox {
  /** Which text node the line belongs to: the lines of one text never count as overlapping. */
  node: number;
  text: string;
  fontSize: number;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Every line of text on the screen that a reader can see: its box and its size. */
function textBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const boxes: TextBox[] = [];
    let index = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      index += 1;
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (parent.closest("[aria-hidden='true'], .ion-page-hidden, .month-caption")) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= innerHeight) continue;
        // Text under a pinned bar or scrolled out of its list is not seen.
        const seen = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        if (!seen || !(seen === parent || parent.contains(seen) || seen.contains(parent))) continue;
        const fontSize = Number.parseFloat(getComputedStyle(parent).fontSize);
        boxes.push({ node: index, text, fontSize, left: r.left, top: r.top, right: r.right, bottom: r.bottom });
      }
    }
    return boxes;
  });
}

/** Pairs of lines whose boxes cover each other by more than a pixel either way. */
function overlaps(boxes: TextBox[]): string[] {
  const found: string[] = [];
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      if (a.node === b.node) continue;
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > 1 && y > 1) found.push(`"${a.text}" and "${b.text}"`);
    }
  });
  return found;
}

const screens: Record<string, (page: Page) => Promise<void>> = {
  home: async (page) => {
    await expect(greeting(page)).toBeVisible();
  },
  settings: async (page) => {
    await barButton(page, "Асосӣ").click();
    await expect(page.getByText("Режими шабона", { exact: true })).toBeVisible();
  },
  ...Object.fromEntries(
    ["Таваҷҷӯҳ", "Конфеденциальность", "Рухсатнома"].map((title) => [
      `text page ${title}`,
      async (page: Page) => {
        await barButton(page, "Асосӣ").click();
        await page.getByText(title, { exact: true }).first().click();
        await expect(page.getByRole("heading", { name: title })).toBeVisible();
      },
    ]),
  ),
  "prayer page": async (page) => {
    await barButton(page, "Вақти намоз").click();
    await expectTimes(page, { Бомдод: "05:10" });
  },
  "month table": async (page) => {
    await barButton(page, "Вақти намоз").click();
    await expectTimes(page, { Бомдод: "05:10" });
    await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
    await expect(page.getByRole("table")).toBeVisible();
  },
};

/** What the screen shows once its page has come in, every animation ended. */
async function settled(page: Page): Promise<TextBox[]> {
  // A page just pushed waits invisible until its transition starts, and the page under it is
  // hidden only once the transition has ended: until then both are on screen.
  await expect(page.locator(".ion-page-invisible")).toHaveCount(0);
  await expect(page.locator("ion-nav > .ion-page:not(.ion-page-hidden)")).toHaveCount(1);
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length))
    .toBe(0);
  return textBoxes(page);
}

test.describe("text at twice the normal size", () => {
  for (const [screen, open] of Object.entries(screens)) {
    test(`${screen}: every text grows, and no two overlap`, async ({ page, timetable }) => {
      await timetable.serve({ body: timetablePage(sampleMonth(2025, 3)) });
      await page.clock.setFixedTime(new Date(2025, 2, 5, 10, 0));
      await startApp(page);
      await open(page);
      const normal = await settled(page);
      const normalSize = new Map(normal.map((box) => [box.text, box.fontSize]));

      await setBrowserTextSize(page, 200);
      await page.reload();
      await splashGone(page);
      await open(page);
      const large = await settled(page);

      const compared = large.filter((box) => normalSize.has(box.text));
      expect(compared.length).toBeGreaterThan(3);
      const notGrown = compared.filter((box) => {
        const before = normalSize.get(box.text) ?? 0;
        return box.fontSize < before * 1.9;
      });
      expect(notGrown.map((box) => `${box.text} ${box.fontSize}px`)).toEqual([]);
      expect(overlaps(large)).toEqual([]);
      await page.screenshot({ path: test.info().outputPath(`${screen.replace(/\s+/g, "-")}-200.png`) });
    });
  }
});
