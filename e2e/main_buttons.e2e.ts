// The main buttons look like buttons in both themes: their edge stands out from what they lie on
// (WCAG's non-text contrast, 3:1), and their label reads on them (4.5:1).
import type { Locator, Page } from "@playwright/test";
import { sampleMonth, timetablePage } from "../scripts/sample_month.mjs";
import { startApp } from "./support/app";
import type { StoreValues } from "./support/device_store.mjs";
import { expect, test } from "./support/fixtures";
import { expectTimes, openPrayTime, retryButton } from "./support/prayer_page";
import { openSurah } from "./support/reader";

interface Looks {
  /** The button's fill over what lies under it, and what lies under it, as the eye sees them. */
  fill: number[];
  under: number[];
  text: number[];
}

/**
 * Composes the fills from the first opaque one up to the button on a canvas,
 * which also reads any CSS colour syntax the browser computes.
 */
function looksOf(button: Locator): Promise<Looks> {
  return button.evaluate((element) => {
    const canvas = document.createElement("canvas");
    canvas.width = 1;
    canvas.height = 1;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) throw new Error("no 2d canvas");
    const layers: string[] = [];
    for (let node: Element | null = element.parentElement; node; node = node.parentElement) {
      const fill = getComputedStyle(node).backgroundColor;
      layers.unshift(fill);
      context.clearRect(0, 0, 1, 1);
      context.fillStyle = fill;
      context.fillRect(0, 0, 1, 1);
      if (context.getImageData(0, 0, 1, 1).data[3] === 255) break;
    }
    const paint = (fills: string[]) => {
      context.clearRect(0, 0, 1, 1);
      for (const fill of fills) {
        context.fillStyle = fill;
        context.fillRect(0, 0, 1, 1);
      }
      return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    };
    const own = getComputedStyle(element);
    return {
      under: paint(layers),
      fill: paint([...layers, own.backgroundColor]),
      text: paint([...layers, own.backgroundColor, own.color]),
    };
  });
}

const luminance = ([r, g, b]: number[]) => {
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
};
const contrast = (a: number[], b: number[]) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

const march = sampleMonth(2025, 3);

const BUTTONS: [string, (page: Page, prefs: StoreValues) => Promise<Locator>][] = [
  [
    "Фаҳмо",
    async (page, prefs) => {
      await openPrayTime(page, { prefs });
      await expectTimes(page, { Бомдод: "05:10" });
      await page.getByRole("button", { name: "Эзоҳ" }).click();
      return page.getByRole("button", { name: "Фаҳмо" });
    },
  ],
  [
    "Гузаштан",
    async (page, prefs) => {
      await startApp(page, prefs);
      await openSurah(page, "Бақара");
      await page.getByRole("button", { name: /^Саҳифа \d+ \/ \d+$/ }).click({ force: true });
      return page.getByRole("button", { name: "Гузаштан", exact: true });
    },
  ],
  [
    "Пайваст шудан",
    async (page, prefs) => {
      await openPrayTime(page, { prefs });
      return retryButton(page);
    },
  ],
  [
    "Аз нав кӯшиш кардан",
    async (page, prefs) => {
      await page.route("**/assets/json/surah_json/surah_list.json", (route) => route.fulfill({ status: 404 }));
      await startApp(page, prefs);
      return page.getByRole("button", { name: "Аз нав кӯшиш кардан" });
    },
  ],
];

for (const dark of [false, true]) {
  for (const [name, reach] of BUTTONS) {
    test(`"${name}" ${dark ? "at night" : "by day"}: its edge at 3:1 against what it lies on, its label at 4.5:1`, async ({
      page,
      timetable,
    }) => {
      await timetable.serve(name === "Пайваст шудан" ? { drop: true } : { body: timetablePage(march) });
      const button = await reach(page, { dark_theme: dark });
      await expect(button).toBeVisible();
      const looks = await looksOf(button);
      expect(contrast(looks.fill, looks.under), JSON.stringify(looks)).toBeGreaterThanOrEqual(3);
      expect(contrast(looks.text, looks.fill), JSON.stringify(looks)).toBeGreaterThanOrEqual(4.5);
    });
  }
}
