import type { Page, Route } from "@playwright/test";
import { buildSettings, TIMETABLE_PROXY_PATH } from "../config/build_settings.mjs";
import { sampleMonth, storedDays, timetablePage } from "../scripts/sample_month.mjs";
import { backArrow, barButton, storedValue } from "./support/app";
import { expect, type Timetable, test } from "./support/fixtures";
import {
  dayCard,
  dayRows,
  expectTimes,
  monthTable,
  openPrayTime,
  prayerRow,
  retryButton,
  startAt,
} from "./support/prayer_page";

/** On the 5th: 05:10, 12:40, 16:10, sunset 18:15, 18:25, 19:55; a minute a day around it. */
const march = sampleMonth(2025, 3);

/** A finger pulling the page down from its upper part, once the pull control is ready. */
async function pullDown(page: Page) {
  await expect(page.locator("ion-refresher")).toHaveClass(/hydrated/);
  // The control sets up its gesture a frame or two after it is hydrated.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const cdp = await page.context().newCDPSession(page);
  const x = 200;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y: 150 }] });
  for (let y = 160; y <= 550; y += 15) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    // A finger moves a step a frame; the gesture reads its speed from frame to frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** Runs a retry and checks that it asked the site exactly once. */
async function retriesOnce(page: Page, timetable: Timetable, retry: () => Promise<void>) {
  const before = await timetable.requests();
  await retry();
  await expect.poll(() => timetable.requests()).toBe(before + 1);
  await expect(retryButton(page)).toBeVisible();
  expect(await timetable.requests()).toBe(before + 1);
}

// ---- today's times ---------------------------------------------------------------------------

test.describe("today's prayer times", () => {
  test("come from the site: the date line and the five prayers, never the sunset", async ({ page, timetable }) => {
    await timetable.serve({ body: timetablePage(march) });
    await openPrayTime(page);
    await expect(dayCard(page).getByText("05.03.2025 (Чоршанбе)", { exact: true })).toBeVisible();
    await expectTimes(page, { Бомдод: "05:10", Пешин: "12:40", Аср: "16:10", Шом: "18:25", Хуфтан: "19:55" });
    await expect(page.getByText("18:15")).toHaveCount(0);
    await expect(page.getByText(/^ЭЗОҲ:\s*Тақвим мувофиқ ба шаҳри Душанбе/)).toBeVisible();
    expect(await timetable.requests()).toBe(1);
  });

  test("come from the stored month with no request; an absent or empty time is a dash", async ({ page, timetable }) => {
    await timetable.serve({ body: timetablePage(march) });
    const days = march.map((d) => (d.dateTime === "05.03.2025" ? { ...d, asr: undefined, shom: "" } : d));
    await openPrayTime(page, { prefs: { pray_time_list: storedDays(days) } });
    await expectTimes(page, { Бомдод: "05:10", Аср: "—", Шом: "—", Хуфтан: "19:55" });
    await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
    await expect(page.locator("tr[aria-current='date']")).toHaveText(/^05\.03\s*05:10\s*12:40\s*—\s*—\s*19:55$/);
    expect(await timetable.requests()).toBe(0);
  });

  test("offline: the no-connection page, and the site is not asked", async ({ page, context, timetable }) => {
    // The first visit is online, so the app's code is all loaded when the connection goes.
    await timetable.serve({ body: "<p>нест</p>" });
    await openPrayTime(page);
    await expect(retryButton(page)).toBeVisible();
    await context.setOffline(true);
    await retryButton(page).click();
    await expect(page.getByRole("alert")).toHaveText("Барои гирифтани таквим интернети худро пайваст намоед!");
    await expect(retryButton(page)).toBeVisible();
    expect(await timetable.requests()).toBe(1);
  });

  for (const [kind, scenario, message] of [
    // Behind the forward a dropped connection is the shells' dropped connection: no internet, not a bad page.
    ["a dropped connection", { drop: true }, "Барои гирифтани таквим интернети худро пайваст намоед!"],
    [
      "a page without a table",
      { body: "<html><body><p>Саҳифа нав шуда истодааст</p></body></html>" },
      "Тақвими намози имрӯз дар сомона ёфт нашуд",
    ],
  ] as const) {
    test(`${kind}: the no-connection page; a pull and the button each retry once`, async ({ page, timetable }) => {
      await timetable.serve(scenario);
      await openPrayTime(page);
      await expect(retryButton(page)).toBeVisible();
      await expect(page.getByRole("alert")).toHaveText(message);
      expect(await timetable.requests()).toBe(1);

      await retriesOnce(page, timetable, () => pullDown(page));
      await retriesOnce(page, timetable, () => retryButton(page).click());

      await timetable.serve({ body: timetablePage(march) });
      await retryButton(page).click();
      await expectTimes(page, { Бомдод: "05:10" });
    });
  }
});

// ---- a wrong or broken timetable --------------------------------------------------------------

test.describe("a timetable that is wrong or broken", () => {
  test("a stored value that is not a list of days: the page is read and replaces it", async ({ page, timetable }) => {
    await timetable.serve({ body: timetablePage(march) });
    await openPrayTime(page, { prefs: { pray_time_list: "3" } });
    await expectTimes(page, { Бомдод: "05:10", Хуфтан: "19:55" });
    expect(await timetable.requests()).toBe(1);
    await expect.poll(() => storedValue(page, "pray_time_list")).toEqual(storedDays(march));
  });

  test("a time that is no time is not shown nor kept; the rest of the day and month is", async ({
    page,
    timetable,
  }) => {
    const wrong = march.map((d) => (d.dateTime === "05.03.2025" ? { ...d, peshin: "25:99" } : d));
    await timetable.serve({ body: timetablePage(wrong) });
    await openPrayTime(page);
    await expectTimes(page, { Бомдод: "05:10", Аср: "16:10", Хуфтан: "19:55" });
    await expect(page.getByText("25:99")).toHaveCount(0);
    const kept = march.map((d) => (d.dateTime === "05.03.2025" ? { ...d, peshin: "" } : d));
    await expect.poll(() => storedValue(page, "pray_time_list")).toEqual(storedDays(kept));
  });

  test("pulling the day card down reads the page again although the month is stored", async ({ page, timetable }) => {
    const wrong = march.map((d) => (d.dateTime === "05.03.2025" ? { ...d, bomdod: "00:01" } : d));
    await timetable.serve({ body: timetablePage(march) });
    await openPrayTime(page, { prefs: { pray_time_list: storedDays(wrong) } });
    await expectTimes(page, { Бомдод: "00:01" });
    expect(await timetable.requests()).toBe(0);
    await pullDown(page);
    await expectTimes(page, { Бомдод: "05:10" });
    expect(await timetable.requests()).toBe(1);
    await expect.poll(() => storedValue(page, "pray_time_list")).toEqual(storedDays(march));
  });

  test("a refresh that fails keeps the stored month on screen and says so in one line", async ({ page, timetable }) => {
    await timetable.serve({ drop: true });
    await openPrayTime(page, { prefs: { pray_time_list: storedDays(march) } });
    await expectTimes(page, { Бомдод: "05:10" });
    await pullDown(page);
    await expect(dayCard(page).getByRole("status")).toHaveText(
      "Тақвим нав карда нашуд: Барои гирифтани таквим интернети худро пайваст намоед!",
    );
    await expectTimes(page, { Бомдод: "05:10", Хуфтан: "19:55" });
    await expect(retryButton(page)).toHaveCount(0);
    expect(await timetable.requests()).toBe(1);
    expect(await storedValue(page, "pray_time_list")).toEqual(storedDays(march));
  });
});

// ---- the information dialog ------------------------------------------------------------------

test.describe("the information dialog", () => {
  const site = buildSettings(process.env).timetableSite;

  for (const [how, close] of [
    ["Фаҳмо", (page: Page) => page.getByRole("button", { name: "Фаҳмо" }).click()],
    [
      "a tap outside it",
      // The dialog's first tap after it opened lands on the overlay, not its barrier: tap until it closes.
      (page: Page) =>
        expect(async () => {
          await page.touchscreen.tap(8, 8);
          await expect(page.getByRole("dialog")).toHaveCount(0, { timeout: 500 });
        }).toPass(),
    ],
    ["the back action", (page: Page) => page.goBack().then(() => undefined)],
  ] as const) {
    test(`opens with the towns and the source, and closes with ${how}`, async ({ page, timetable }) => {
      await timetable.serve({ body: timetablePage(march) });
      await openPrayTime(page);
      await expectTimes(page, { Бомдод: "05:10" });
      const address = page.url();
      await page.getByRole("button", { name: "Эзоҳ" }).click();
      const dialog = page.getByRole("dialog", { name: "Эзоҳ" });
      await expect(dialog).toBeVisible();
      // The text is slotted into the dialog's box, which a chained locator does not look into.
      const text = await page.getByText(/^Тақвим мувофиқ/).innerText();
      const paragraphs = text.split("\n\n");
      expect(paragraphs).toHaveLength(4);
      expect(paragraphs[1]).toMatch(/^Шаҳру ноҳияҳое, ки вақти онҳо пеш .* Мурғоб - 20 дақиқа\.$/);
      expect(paragraphs[2]).toMatch(/^Шаҳру ноҳияҳое, ки вақти онҳо баъд .* Айнӣ - 5 дақиқа\.$/);
      expect(paragraphs[3]).toBe(
        `Ҳамаи маълумот аз сомонаи расмии Маркази исломии Ҷумҳурии Тоҷикистон\n${site} гирифта шудааст.`,
      );

      await close(page);
      await expect(dialog).toHaveCount(0);
      expect(page.url()).toBe(address);
      await expectTimes(page, { Бомдод: "05:10" });
      await expect(page.getByRole("button", { name: "Эзоҳ" })).toBeVisible();
    });
  }
});

test.describe("the information dialog on a small or sideways phone", () => {
  for (const size of [
    { width: 320, height: 568 },
    { width: 915, height: 412 },
  ]) {
    test(`at ${size.width}×${size.height} its title shows, one framed box, and its button is reached by scrolling`, async ({
      page,
      timetable,
    }) => {
      await page.setViewportSize(size);
      await timetable.serve({ body: timetablePage(march) });
      await openPrayTime(page);
      await expectTimes(page, { Бомдод: "05:10" });
      await page.getByRole("button", { name: "Эзоҳ" }).click();
      await expect(page.getByRole("dialog", { name: "Эзоҳ" })).toBeVisible();
      const title = page.getByRole("heading", { name: "Эзоҳ" });
      await expect(title).toBeInViewport();
      expect((await title.boundingBox())?.y).toBeGreaterThanOrEqual(0);
      await page.getByRole("button", { name: "Фаҳмо" }).scrollIntoViewIfNeeded();
      await expect(page.getByRole("button", { name: "Фаҳмо" })).toBeInViewport();
      await page.screenshot({ path: test.info().outputPath("dialog.png") });
      await page.getByRole("button", { name: "Фаҳмо" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
});

// ---- the month table -------------------------------------------------------------------------

/** What each day row shows: its texts, its fill and the colour of a time. */
const rowLooks = (page: Page) =>
  dayRows(page).evaluateAll((rows) =>
    rows.map((row) => {
      const cells = [...row.querySelectorAll("td")];
      return {
        texts: cells.map((c) => c.textContent ?? ""),
        fill: getComputedStyle(row).backgroundColor,
        time: getComputedStyle(cells[1].firstElementChild as Element).color,
      };
    }),
  );

// The accent darkened so that white text reads on it.
const GREEN = "rgb(26, 132, 80)";
const NONE = "rgba(0, 0, 0, 0)";

test.describe("the month table", () => {
  test("one row per day in list order; only today's is green with white texts", async ({ page, timetable }) => {
    await timetable.serve({ body: timetablePage(march) });
    await openPrayTime(page, { now: new Date(2025, 2, 15, 9, 0) });
    await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
    await expect(page.getByText("Март, 2025", { exact: true })).toBeVisible();
    const titles = await monthTable(page).getByRole("columnheader").allTextContents();
    expect(titles).toEqual(["Сана", "Бомдод", "Пешин", "Аср", "Шом", "Хуфтан"]);
    await expect(dayRows(page)).toHaveCount(31);

    const rows = await rowLooks(page);
    expect(rows[4].texts).toEqual(["05.03", "05:10", "12:40", "16:10", "18:25", "19:55"]);
    expect(rows.map((r) => r.texts[0])).toEqual(march.map((d) => d.dateTime?.slice(0, 5)));
    expect(rows.filter((r) => r.fill === GREEN).map((r) => r.texts[0])).toEqual(["15.03"]);
    expect(rows[14].time).toBe("rgb(255, 255, 255)");
    expect(rows.filter((r) => r.fill !== GREEN).every((r) => r.fill === NONE && r.time === "rgb(0, 0, 0)")).toBe(true);

    await backArrow(page).click();
    await expect(monthTable(page)).toHaveCount(0);
    await expectTimes(page, { Бомдод: "05:00" });
  });

  for (const [monthNumber, title] of [
    [4, "Апрел, 2025"],
    [12, "Декабр, 2025"],
  ] as const) {
    test(`is titled ${title} by Dushanbe's clock`, async ({ page, timetable }) => {
      await timetable.serve({ body: timetablePage(sampleMonth(2025, monthNumber)) });
      await openPrayTime(page, { now: new Date(2025, monthNumber - 1, 10, 12, 0) });
      await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
      await expect(page.getByText(title, { exact: true })).toBeVisible();
      await expect(dayRows(page)).toHaveCount(monthNumber === 4 ? 30 : 31);
    });
  }

  test("two retrievals at once share one request, and the month table shows its days", async ({ page }) => {
    const held: Route[] = [];
    await page.route(`**${TIMETABLE_PROXY_PATH}/tj/namaz`, (route) => {
      held.push(route);
    });
    await startAt(page);
    // A prayer page's retrieval, then a new prayer page's while the first still waits.
    await barButton(page, "Вақти намоз").click();
    await expect.poll(() => held.length).toBe(1);
    await barButton(page, "Сураҳо").click();
    await barButton(page, "Вақти намоз").click();
    await held[0].fulfill({ contentType: "text/html; charset=utf-8", body: timetablePage(march) });
    await expectTimes(page, { Бомдод: "05:10" });
    await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
    await expect(dayRows(page)).toHaveCount(31);
    expect(held).toHaveLength(1);
  });
});

// ---- night mode ------------------------------------------------------------------------------

test.describe("night mode", () => {
  for (const [theme, dark, ink, soft] of [
    ["light", false, "rgb(0, 0, 0)", "color(srgb 0 0 0 / 0.7)"],
    ["night", true, "rgb(255, 255, 255)", "color(srgb 1 1 1 / 0.7)"],
  ] as const) {
    test(`${theme}: texts and icons in the theme's ink; the green rows stay green`, async ({ page, timetable }) => {
      await timetable.serve({ body: timetablePage(march) });
      await openPrayTime(page, { prefs: { dark_theme: dark } });
      await expectTimes(page, { Бомдод: "05:10" });
      for (const name of ["Ҷадвали моҳ", "Эзоҳ"]) {
        await expect(page.getByRole("button", { name })).toHaveCSS("color", ink);
      }
      await expect(prayerRow(page, "Бомдод").getByText("05:10")).toHaveCSS("color", ink);
      // The names, the date line and the note: the same ink at 70 %.
      for (const text of [
        prayerRow(page, "Бомдод").getByText("Бомдод"),
        page.getByText("05.03.2025 (Чоршанбе)"),
        page.getByText(/^ЭЗОҲ:/),
      ]) {
        await expect(text).toHaveCSS("color", soft);
      }

      await page.getByRole("button", { name: "Ҷадвали моҳ" }).click();
      await expect(page.getByText("Март, 2025", { exact: true })).toHaveCSS("color", ink);
      await expect(backArrow(page)).toHaveCSS("color", ink);
      const rows = await rowLooks(page);
      expect(rows[4].fill).toBe(GREEN);
      expect(rows[4].time).toBe("rgb(255, 255, 255)");
      expect(rows[5]).toMatchObject({ fill: NONE, time: ink });
    });
  }
});
