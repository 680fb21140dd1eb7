// Timetable pages as a real site may publish them, poisoned ones, and a site
// that gives no answer: what the prayer page shows of each.
import { TIMETABLE_PROXY_PATH } from "../config/build_settings.mjs";
import { sampleMonth, storedDays, timetablePage } from "../scripts/sample_month.mjs";
import { storedValue } from "./support/app";
import { expect, test } from "./support/fixtures";
import { dayCard, expectTimes, openPrayTime, retryButton } from "./support/prayer_page";

/** On the 5th: 05:10, 12:40, 16:10, sunset 18:15, 18:25, 19:55. */
const march = sampleMonth(2025, 3);
const TIMES = ["bomdod", "peshin", "asr", "oftobFuru", "shom", "khuftan"] as const;
type Day = (typeof march)[number];

const cellsOf = (d: Day): string[] => [d.weekDayName ?? "", d.dateTime ?? "", "", ...TIMES.map((t) => d[t] ?? "")];
const rowOf = (cells: string[]) => `<tr>${cells.map((c) => `<td>${c}</td>`).join("")}</tr>`;
const page = (rows: string[]) =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body><table class="namaz_month">${rows.join("")}</table></body></html>`;

/** The page's text as UTF-8 after a byte-order mark, with one stray byte where U+E000 stands. */
function bytesOf(text: string): string {
  const [before, after] = text.split("\ue000").map((part) => Buffer.from(part, "utf8"));
  return Buffer.concat([Buffer.of(0xef, 0xbb, 0xbf), before, Buffer.of(0xff), after]).toString("base64");
}

test.describe("a page as a real site may write it", () => {
  test("shows today's times, read in the app's one form", async ({ page: tab, timetable }) => {
    const fifth = cellsOf(march[4]);
    const rows = [
      rowOf(["Рӯз", "Сана", "Ҳиҷрӣ", "Бомдод", "Пешин", "Аср", "Ғуруби офтоб", "Шом", "Хуфтан"]),
      ...march.slice(0, 4).map((d) => rowOf(cellsOf(d))),
      // Today: a one-digit day, a garbled weekday, a one-digit hour, a dot, a word, invisible characters.
      rowOf(["×îðøàíáå", "5.03.2025", "", "5:10", "12.40", "16:10 аср", fifth[6], "18:\u200b25", "\ufeff19:55\u00a0"]),
      rowOf(cellsOf(march[5]).map((c, i) => (i === 5 ? "" : c))),
      rowOf(["Ҷумъа\ue000", ...cellsOf(march[6]).slice(1)]),
      rowOf([" ", " ", " ", " ", " ", " ", " ", " ", " "]),
      rowOf(cellsOf({ ...march[0], weekDayName: "Сешанбе", dateTime: "01.04.2025" })),
    ];
    await timetable.serve({ body: bytesOf(page(rows)), bodyEncoding: "base64" });
    await openPrayTime(tab);
    await expect(dayCard(tab).getByText("05.03.2025 (Чоршанбе)", { exact: true })).toBeVisible();
    await expectTimes(tab, { Бомдод: "05:10", Пешин: "12:40", Аср: "16:10", Шом: "18:25", Хуфтан: "19:55" });
    await expect.poll(async () => ((await storedValue(tab, "pray_time_list")) as string[] | null)?.length).toBe(8);
    const stored = ((await storedValue(tab, "pray_time_list")) as string[]).map((text) => JSON.parse(text));
    expect(stored.map((d) => d.dateTime)).toEqual([...march.slice(0, 7).map((d) => d.dateTime), "01.04.2025"]);
    expect(stored[4]).toEqual({ ...march[4], weekDayName: "Чоршанбе" });
    // The blank cell is that day's gap alone; the broken weekday is its date's.
    expect(stored[5].asr).toBe("");
    expect(stored[6].weekDayName).toBe("Ҷумъа");
  });
});

test.describe("a poisoned page never shows its times", () => {
  test("today twice with other times: neither, the retry, the other days kept", async ({ page: tab, timetable }) => {
    const poison = rowOf(["Чоршанбе", "05.03.2025", "", ...Array(6).fill("00:00")]);
    await timetable.serve({ body: page([...march.map((d) => rowOf(cellsOf(d))), poison]) });
    await openPrayTime(tab);
    await expect(tab.getByRole("alert")).toHaveText("Тақвими намози имрӯз дар сомона ёфт нашуд");
    await expect(retryButton(tab)).toBeVisible();
    await expect(tab.getByText("00:00")).toHaveCount(0);
    await expect
      .poll(() => storedValue(tab, "pray_time_list"))
      .toEqual(storedDays(march.filter((d) => d.dateTime !== "05.03.2025")));
  });
});

test.describe("a site that gives no answer: the no-connection page, with its retry", () => {
  const NO_CONNECTION = "Барои гирифтани таквим интернети худро пайваст намоед!";

  for (const [kind, scenario] of [
    ["a dropped connection", { drop: true }],
    [
      "the forward's 504 with a page of its own",
      { status: 504, body: "<html><body><h1>504 Gateway Time-out</h1></body></html>" },
    ],
    ["the forward's 502 with nothing", { status: 502, body: "" }],
  ] as const) {
    test(kind, async ({ page: tab, timetable }) => {
      await timetable.serve(scenario);
      await openPrayTime(tab);
      await expect(tab.getByRole("alert")).toHaveText(NO_CONNECTION);
      await expect(retryButton(tab)).toBeVisible();

      await timetable.serve({ body: timetablePage(march) });
      await retryButton(tab).click();
      await expectTimes(tab, { Бомдод: "05:10" });
    });
  }

  test("a refused connection", async ({ page: tab, timetable }) => {
    await timetable.serve({ body: timetablePage(march) });
    await tab.route(`**${TIMETABLE_PROXY_PATH}/tj/namaz`, (route) => route.abort("connectionrefused"));
    await openPrayTime(tab);
    await expect(tab.getByRole("alert")).toHaveText(NO_CONNECTION);
    await tab.unroute(`**${TIMETABLE_PROXY_PATH}/tj/namaz`);
    await retryButton(tab).click();
    await expectTimes(tab, { Бомдод: "05:10" });
  });
});
