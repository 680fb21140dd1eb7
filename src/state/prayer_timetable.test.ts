import { readFileSync } from "node:fs";
import { setImmediate } from "node:timers/promises";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { ConnectionFailure, ServerFailuer } from "../core/error/failures";
import { calibrationOfMonth } from "../data/service/calibration_store";
import { type Page, type PageServer, siteServedBy, startPageServer } from "../data/service/test_page_server";
import { TimetableCache } from "../data/service/timetable_cache";
import { PrayTimeModel } from "../domain/models/pray_time_model";
import { dushanbeInstant } from "../domain/prayer_times/dushanbe_clock";
import type { HostLookup } from "../platform/host_lookup";
import { nodeHostLookup } from "../platform/node_services";
import { testPlatform, UNRESOLVABLE_HOST } from "../platform/test_platform";
import { PrayerTimetable } from "./prayer_timetable";
import { TafsirProvider } from "./tafsir_provider";

const KEY = "pray_time_list";
const page = (name: string): Page => ({
  body: readFileSync(new URL(`../data/service/fixtures/${name}`, import.meta.url), "utf8"),
});

const NO_CONNECTION = new ConnectionFailure("Барои гирифтани таквим интернети худро пайваст намоед!");
const SCRAPER_NO_CONNECTION = new ConnectionFailure("Нет подключения к интернету");
const UNREADABLE = new ServerFailuer("Ошибка парсинга таблицы намазов");
const NO_TODAY = new ServerFailuer("Тақвими намози имрӯз дар сомона ёфт нашуд");

const stored = (date: string, weekDayName = "Рӯз") =>
  JSON.stringify({
    weekDayName,
    dateTime: date,
    bomdod: "05:10",
    peshin: "12:40",
    asr: "16:10",
    oftobFuru: "18:15",
    shom: "18:25",
    khuftan: "19:50",
  });
const february = ["26.02.2025", "27.02.2025", "28.02.2025"].map((d) => stored(d));
const march = ["01.03.2025", "04.03.2025", "05.03.2025", "06.03.2025"].map((d) => stored(d));

/** The system resolver, asked in turn for the names given (the last one repeats); records each ask. */
function resolver(...names: string[]) {
  const asked: string[] = [];
  const lookup: HostLookup = {
    lookup(host) {
      asked.push(host);
      return nodeHostLookup.lookup(names[Math.min(asked.length, names.length) - 1]);
    },
  };
  return { lookup, asked };
}
const ONLINE = "localhost";
const OFFLINE = UNRESOLVABLE_HOST;

let server: PageServer;
beforeAll(async () => {
  server = await startPageServer();
});
afterAll(() => server.close());

function setUp(options: { prefs?: string[]; now?: string; names?: string[]; serve?: Page; raw?: string } = {}) {
  server.serve(options.serve ?? page("month.html"));
  const dns = resolver(...(options.names ?? [ONLINE]));
  const platform = testPlatform({
    now: options.now ?? "05.03.2025",
    prefs: options.prefs ? { [KEY]: options.prefs } : {},
    http: siteServedBy(server.origin),
    hostLookup: dns.lookup,
    // A hanging site is given up on a hundred times sooner than the real limit.
    timeLimitScale: options.serve?.hang ? 0.01 : 1,
  });
  if (options.raw !== undefined) platform.texts.values.set(KEY, options.raw);
  const holder = new PrayerTimetable(platform);
  const placeholder = holder.todayPrayTime;
  const seen: boolean[] = [];
  holder.addListener(() => seen.push(holder.prayTimeLoading));
  const requestsBefore = server.requests();
  return {
    holder,
    platform,
    placeholder,
    dns,
    /** `loading` as each listener call saw it. */
    seen,
    requests: () => server.requests() - requestsBefore,
    /** The store after the writes that were started and not waited for. */
    storedList: async () => {
      await setImmediate();
      return platform.preferences.getStringList(KEY);
    },
  };
}

const dates = (list: PrayTimeModel[]) => list.map((d) => d.dateTime);

describe("PrayerTimetable.getListOfPrayTime", () => {
  it("takes today from the current month's stored list without touching the network", async () => {
    const t = setUp({ prefs: march });
    await t.holder.getListOfPrayTime();
    expect(t.requests()).toBe(0);
    expect(t.dns.asked).toEqual([]);
    expect(t.platform.developerLog).toContain("resultActual true");
    expect(dates(t.holder.prayTimeList)).toEqual(["01.03.2025", "04.03.2025", "05.03.2025", "06.03.2025"]);
    expect(t.holder.todayPrayTime).toBe(t.holder.prayTimeList[2]);
    expect(t.holder.failure).toBeNull();
    expect(t.seen).toEqual([true, false]);
  });

  it("fails with the flow's ConnectionFailure when nothing is stored and names do not resolve", async () => {
    const t = setUp({ names: [OFFLINE] });
    await t.holder.getListOfPrayTime();
    expect(t.holder.failure).toStrictEqual(NO_CONNECTION);
    expect(t.holder.prayTimeList).toEqual([]);
    expect(t.holder.todayPrayTime).toBe(t.placeholder);
    expect(t.requests()).toBe(0);
    expect(t.seen).toEqual([true, false]);
  });

  it("reads the page when last month is stored, stores the new list and picks today from it", async () => {
    const t = setUp({ prefs: february });
    await t.holder.getListOfPrayTime();
    expect(t.requests()).toBe(1);
    expect(t.holder.failure).toBeNull();
    expect(dates(t.holder.prayTimeList)).toEqual(["04.03.2025", "05.03.2025", "06.03.2025"]);
    expect(t.holder.todayPrayTime).toBe(t.holder.prayTimeList[1]);
    expect(t.holder.todayPrayTime.weekDayName).toBe("Чоршанбе");
    const texts = await t.storedList();
    expect(texts?.map((text) => JSON.parse(text).dateTime)).toEqual(["04.03.2025", "05.03.2025", "06.03.2025"]);
    expect(t.platform.developerLog).not.toContain("resultActual true");
    expect(t.seen).toEqual([true, false]);
  });

  it.each<[string, Page]>([
    ["a row of five cells", page("note_row.html")],
    ["a charset no decoder knows", { contentType: "text/html; charset=x-no-such-set", body: "<p>" }],
  ])("keeps last month's list and today's record when the page fails: %s", async (_, served) => {
    const t = setUp({ prefs: february, serve: served });
    await t.holder.getListOfPrayTime();
    expect(t.holder.failure).toStrictEqual(UNREADABLE);
    expect(dates(t.holder.prayTimeList)).toEqual(["26.02.2025", "27.02.2025", "28.02.2025"]);
    expect(t.holder.todayPrayTime).toBe(t.placeholder);
    expect(await t.storedList()).toEqual(february);
    expect(t.seen).toEqual([true, false]);
  });

  const feb = ["26.02.2025", "27.02.2025", "28.02.2025"];
  it.each<[string, Page, string, string[]]>([
    ["a page of other days", page("month.html"), "10.03.2025", ["04.03.2025", "05.03.2025", "06.03.2025"]],
    ["status 404, which leaves last month kept", { status: 404, body: "" }, "05.03.2025", feb],
    ["a page without the table, which leaves last month kept", page("no_table.html"), "05.03.2025", feb],
    [
      "a page that gives today twice with other times: the other days kept",
      {
        body: page("month.html")
          .body?.toString()
          .replace(
            "</tbody>",
            `<tr>${"<td>05.03.2025</td>".repeat(2)}<td></td>${"<td>00:00</td>".repeat(6)}</tr></tbody>`,
          ),
      },
      "05.03.2025",
      ["04.03.2025", "06.03.2025"],
    ],
  ])("sets a failure to retry on when the page holds no day dated today: %s", async (_, served, now, read) => {
    const t = setUp({ prefs: february, serve: served, now });
    await t.holder.getListOfPrayTime();
    expect(t.holder.failure).toStrictEqual(NO_TODAY);
    expect(dates(t.holder.prayTimeList)).toEqual(read);
    expect(t.holder.todayPrayTime).toBe(t.placeholder);
    expect((await t.storedList())?.map((text) => JSON.parse(text).dateTime)).toEqual(read);
    expect(t.seen).toEqual([true, false]);
  });

  it("gives the scraper's ConnectionFailure when names stop resolving between the two checks", async () => {
    const t = setUp({ names: [ONLINE, OFFLINE] });
    await t.holder.getListOfPrayTime();
    expect(t.dns.asked).toHaveLength(2);
    expect(t.holder.failure).toStrictEqual(SCRAPER_NO_CONNECTION);
    expect(t.requests()).toBe(0);
  });

  it("clears the failure of an earlier call when a later one succeeds", async () => {
    const t = setUp({ names: [OFFLINE, ONLINE] });
    await t.holder.getListOfPrayTime();
    expect(t.holder.failure).toStrictEqual(NO_CONNECTION);
    await t.holder.getListOfPrayTime();
    expect(t.holder.failure).toBeNull();
    expect(t.holder.todayPrayTime.dateTime).toBe("05.03.2025");
    expect(t.seen).toEqual([true, false, true, false]);
  });

  it("shows loading to a listener between its two notifications and clears failure at the first", async () => {
    const t = setUp({ names: [OFFLINE] });
    await t.holder.getListOfPrayTime();
    const states: [boolean, unknown][] = [];
    t.holder.addListener(() => states.push([t.holder.prayTimeLoading, t.holder.failure]));
    const run = t.holder.getListOfPrayTime();
    expect(states).toEqual([[true, null]]);
    await run;
    expect(states).toStrictEqual([
      [true, null],
      [false, NO_CONNECTION],
    ]);
  });

  it("shares one run among calls that overlap: twenty quick calls make one request", async () => {
    const t = setUp({ prefs: february });
    await Promise.all(Array.from({ length: 20 }, () => t.holder.getListOfPrayTime()));
    expect(t.requests()).toBe(1);
    expect(t.holder.prayTimeLoading).toBe(false);
    expect(t.holder.failure).toBeNull();
    expect(t.holder.todayPrayTime.dateTime).toBe("05.03.2025");
    expect(t.seen).toEqual([true, false]);
    await t.holder.getListOfPrayTime();
    expect(t.seen).toEqual([true, false, true, false]);
  });

  it("gives up on a site that never answers: no connection, loading cleared, last month kept", async () => {
    const t = setUp({ prefs: february, serve: { hang: "silent" } });
    await t.holder.getListOfPrayTime();
    expect(t.holder.failure).toStrictEqual(NO_CONNECTION);
    expect(t.platform.timeLimits).toEqual([15_000]);
    expect(await t.storedList()).toEqual(february);
    expect(t.seen).toEqual([true, false]);
  });

  it.each<[string, string]>([
    ["a number", "3"],
    ["a text", JSON.stringify("05.03.2025")],
    ["a list of numbers", "[1,2]"],
    ["an object", JSON.stringify({ dateTime: "05.03.2025" })],
    ["broken JSON", '["{\\"dateTime'],
  ])("reads the page and replaces a stored value that is not a list of days: %s", async (_, raw) => {
    const t = setUp({ raw });
    await t.holder.getListOfPrayTime();
    expect(t.requests()).toBe(1);
    expect(t.holder.failure).toBeNull();
    expect(t.holder.todayPrayTime.weekDayName).toBe("Чоршанбе");
    expect((await t.storedList())?.map((text) => JSON.parse(text).dateTime)).toEqual(dates(t.holder.prayTimeList));
    expect(t.platform.developerLog.filter((line) => line.startsWith("pray_time_list"))).toHaveLength(1);
  });
});

describe("PrayerTimetable.refreshListOfPrayTime", () => {
  const marchPage = page("month.html");

  it("reads the page although this month is stored, and keeps what it read", async () => {
    const t = setUp({ prefs: march, serve: marchPage });
    await t.holder.getListOfPrayTime();
    expect(t.holder.todayPrayTime.weekDayName).toBe("Рӯз");
    await t.holder.refreshListOfPrayTime();
    expect(t.requests()).toBe(1);
    expect(t.holder.todayPrayTime.weekDayName).toBe("Чоршанбе");
    expect(t.holder.refreshFailure).toBeNull();
    expect((await t.storedList())?.map((text) => JSON.parse(text).weekDayName)).toEqual([
      "Сешанбе",
      "Чоршанбе",
      "Панҷшанбе",
    ]);
    expect(t.seen).toEqual([true, false, false]);
  });

  it.each<[string, Page, string[], string]>([
    ["status 500", { status: 500, body: "" }, [ONLINE], "Тақвими намози имрӯз дар сомона ёфт нашуд"],
    [
      "a bad page",
      { body: `<table class=namaz_month><tr>${"<td>25:99</td>".repeat(5)}` },
      [ONLINE],
      "Ошибка парсинга таблицы намазов",
    ],
    [
      "a site that never answers",
      { hang: "silent" },
      [ONLINE],
      "Барои гирифтани таквим интернети худро пайваст намоед!",
    ],
    [
      "a dropped connection",
      { drop: "beforeAnswer" },
      [ONLINE],
      "Барои гирифтани таквим интернети худро пайваст намоед!",
    ],
    ["no connection", marchPage, [OFFLINE], "Барои гирифтани таквим интернети худро пайваст намоед!"],
  ])("that fails keeps the month shown and stored, and says so in one line: %s", async (_, served, names, why) => {
    const t = setUp({ prefs: march, serve: served, names });
    await t.holder.getListOfPrayTime();
    const today = t.holder.todayPrayTime;
    await t.holder.refreshListOfPrayTime();
    expect(t.holder.failure).toBeNull();
    expect(t.holder.todayPrayTime).toBe(today);
    expect(dates(t.holder.prayTimeList)).toEqual(["01.03.2025", "04.03.2025", "05.03.2025", "06.03.2025"]);
    expect(await t.storedList()).toEqual(march);
    expect(t.holder.refreshFailure).toBe(`Тақвим нав карда нашуд: ${why}`);
    await t.holder.getListOfPrayTime();
    expect(t.holder.refreshFailure).toBeNull();
  });
});

describe("PrayerTimetable.getListOfModelsFromStorage", () => {
  it.each<[string, string[], boolean, string | null]>([
    ["nothing stored", [], false, null],
    ["last month", february, false, null],
    ["this month with today", march, true, "05.03.2025"],
    ["this month without today", [stored("01.03.2025"), stored("02.03.2025")], false, null],
    [
      "this month first, later days of any month",
      [stored("01.03.2025"), stored("05.04.2025"), stored("05.03.2025")],
      true,
      "05.03.2025",
    ],
    // Today is found by its date, wherever it stands and whatever month comes first.
    ["last month first, today later", [stored("28.02.2025"), stored("05.03.2025")], true, "05.03.2025"],
    [
      "today twice, with other times: not to be trusted",
      [stored("05.03.2025"), stored("05.03.2025").replace("19:50", "00:00")],
      false,
      null,
    ],
    ["today's times out of order: not to be trusted", [stored("05.03.2025").replace("12:40", "02:40")], false, null],
  ])("%s", async (_, prefs, answer, today) => {
    const t = setUp({ prefs });
    await expect(t.holder.getListOfModelsFromStorage()).resolves.toBe(answer);
    expect(dates(t.holder.prayTimeList)).toEqual(prefs.map((text) => JSON.parse(text).dateTime ?? undefined));
    if (today === null) expect(t.holder.todayPrayTime).toBe(t.placeholder);
    else {
      expect(t.holder.todayPrayTime.dateTime).toBe(today);
      expect(t.holder.prayTimeList).toContain(t.holder.todayPrayTime);
    }
    expect(t.seen).toEqual([]);
  });

  it("picks the first of two days dated today", async () => {
    const t = setUp({ prefs: [stored("05.03.2025", "якум"), stored("05.03.2025", "дуюм")] });
    await t.holder.getListOfModelsFromStorage();
    expect(t.holder.todayPrayTime).toBe(t.holder.prayTimeList[0]);
  });

  it.each([
    ["broken JSON", "{"],
    ["a list", "[1,2]"],
    ["null", "null"],
    ["a text", '"05.03.2025"'],
    ["a date that is a number", JSON.stringify({ dateTime: 5 })],
    ["no date", JSON.stringify({ bomdod: "05:10" })],
    ["a short date", stored("03")],
    ["a day that does not exist", stored("32.03.2025")],
    ["an empty object", "{}"],
  ])("passes over a stored element that is not a dated day, and the days around it stand: %s", async (_, corrupt) => {
    const t = setUp({ prefs: [march[0], corrupt, ...march.slice(1), corrupt] });
    await expect(t.holder.getListOfModelsFromStorage()).resolves.toBe(true);
    expect(dates(t.holder.prayTimeList)).toEqual(["01.03.2025", "04.03.2025", "05.03.2025", "06.03.2025"]);
    expect(t.holder.todayPrayTime).toBe(t.holder.prayTimeList[2]);
    expect(t.platform.developerLog).toEqual([
      "pray_time_list[1] is not a day, passed over",
      "pray_time_list[5] is not a day, passed over",
    ]);
  });

  it("reads a stored list of nothing but elements that are not days as nothing stored, and reads the page", async () => {
    const t = setUp({ prefs: ["{}", "[1,2]"] });
    await t.holder.getListOfPrayTime();
    expect(t.requests()).toBe(1);
    expect(t.holder.todayPrayTime.weekDayName).toBe("Чоршанбе");
  });
});

describe("PrayerTimetable.saveListOfPraysTodataBase", () => {
  it("writes each day as compact JSON, keys in order, letters as they are, and reads it back", async () => {
    const t = setUp();
    const day = new PrayTimeModel({
      weekDayName: 'Панҷшанбе "иди"',
      dateTime: "06.03.2025",
      bomdod: "05:09",
      peshin: "12:39",
      asr: "16:11",
      shom: "18:26",
      khuftan: "",
    });
    await t.holder.saveListOfPraysTodataBase([day]);
    const text =
      '{"weekDayName":"Панҷшанбе \\"иди\\"","dateTime":"06.03.2025","bomdod":"05:09","peshin":"12:39",' +
      '"asr":"16:11","oftobFuru":null,"shom":"18:26","khuftan":""}';
    expect(await t.storedList()).toEqual([text]);
    expect(t.platform.printed).toEqual([`newData ${text}`]);

    await t.holder.getListOfModelsFromStorage();
    const [back] = t.holder.prayTimeList;
    expect(back).not.toBe(day);
    expect(back.oftobFuru).toBeUndefined();
    expect(back.toJson()).toEqual(day.toJson());
  });

  it("writes 31 days as 31 texts, in order, with a console line for each", async () => {
    const t = setUp();
    const days = Array.from(
      { length: 31 },
      (_, i) => new PrayTimeModel({ dateTime: `${String(i + 1).padStart(2, "0")}.03.2025` }),
    );
    await t.holder.saveListOfPraysTodataBase(days);
    const texts = await t.storedList();
    expect(texts?.map((text) => JSON.parse(text).dateTime)).toEqual(days.map((d) => d.dateTime));
    expect(t.platform.printed).toHaveLength(31);
    expect(t.platform.printed).toEqual(texts?.map((text) => `newData ${text}`));
  });

  it("never replaces a stored month with an empty list", async () => {
    const t = setUp({ prefs: march });
    await t.holder.saveListOfPraysTodataBase([]);
    expect(await t.storedList()).toEqual(march);
    await expect(t.holder.getListOfModelsFromStorage()).resolves.toBe(true);
  });
});

describe("the calibration kept with each official month", () => {
  it("is stored when a month is read, and read back for the no-connection page of a later failure", async () => {
    const read = setUp();
    await read.holder.getListOfPrayTime();
    // Its write is started once the calculation has loaded.
    const kept = await vi.waitFor(async () => {
      const value = await read.platform.preferences.getStringList("prayer_calibration");
      if (value === null) throw new Error("not yet stored");
      return value;
    });
    expect(kept).toEqual(calibrationOfMonth(read.holder.prayTimeList)?.map(String));
    expect(kept).toHaveLength(5);

    const offline = setUp({ names: [OFFLINE], now: "01.04.2025" });
    offline.platform.texts.values.set("prayer_calibration", JSON.stringify(kept));
    expect(offline.holder.calibration).toBeNull();
    await offline.holder.getListOfPrayTime();
    expect(offline.holder.failure).toStrictEqual(NO_CONNECTION);
    expect(offline.holder.calibration?.map(String)).toEqual(kept);
  });

  it("is none with nothing stored, and a month with no day to learn from keeps the one stored before", async () => {
    const t = setUp({ names: [OFFLINE] });
    await t.holder.getListOfPrayTime();
    expect(t.holder.calibration).toBeNull();
    t.platform.texts.values.set("prayer_calibration", '["1","2","3","4","5"]');
    await new TimetableCache(t.platform).save([new PrayTimeModel({ dateTime: "05.03.2025", bomdod: "" })]);
    await setImmediate();
    expect(t.platform.texts.values.get("prayer_calibration")).toBe('["1","2","3","4","5"]');
  });
});

describe("PrayerTimetable.followDay", () => {
  /** Dushanbe's wall clock on a day, as the instant the platform clock gives. */
  const dushanbe = (date: string, time: string) => dushanbeInstant(date, time) ?? new Date(Number.NaN);

  it("at Dushanbe's midnight moves today to the next stored day, with no request and one notification", async () => {
    const t = setUp({ prefs: march });
    await t.holder.getListOfPrayTime();
    t.seen.length = 0;
    await t.holder.followDay(dushanbe("05.03.2025", "23:59"));
    expect([t.holder.todayPrayTime.dateTime, t.seen]).toEqual(["05.03.2025", []]);
    await t.holder.followDay(dushanbe("06.03.2025", "00:00"));
    expect(t.holder.todayPrayTime).toBe(t.holder.prayTimeList[3]);
    expect(t.holder.shownDay).toBe("06.03.2025");
    expect(t.seen).toHaveLength(1);
    expect(t.requests()).toBe(0);
  });

  it("to a day the stored list lacks: the page is read for it", async () => {
    const t = setUp({ prefs: february, now: "28.02.2025" });
    await t.holder.getListOfPrayTime();
    expect(t.holder.todayPrayTime.dateTime).toBe("28.02.2025");
    await t.holder.followDay(dushanbe("06.03.2025", "06:00"));
    expect(t.requests()).toBe(1);
    expect(t.holder.failure).toBeNull();
    expect(t.holder.todayPrayTime.dateTime).toBe("06.03.2025");
    expect(t.holder.prayTimeList).toContain(t.holder.todayPrayTime);
    expect(t.seen).toEqual([true, false, true, false]);
  });

  it("does nothing before a day has been shown, nor after a failure", async () => {
    const t = setUp({ names: [OFFLINE] });
    await t.holder.followDay(dushanbe("06.03.2025", "00:00"));
    expect(t.seen).toEqual([]);
    await t.holder.getListOfPrayTime();
    await t.holder.followDay(dushanbe("06.03.2025", "00:00"));
    expect(t.seen).toEqual([true, false]);
  });
});

describe("the timetable's loading flag", () => {
  it("starts raised, with the placeholder day and no failure", () => {
    const t = setUp();
    expect(t.holder.prayTimeLoading).toBe(true);
    expect(t.holder.todayPrayTime.dateTime).toBe("");
    expect(t.holder.todayPrayTime.oftobFuru).toBeUndefined();
    expect(t.holder.failure).toBeNull();
  });

  it("is the timetable's own: a catalogue load neither ends nor starts it", async () => {
    const t = setUp({ prefs: march });
    const catalogues = new TafsirProvider(t.platform, t.holder.appService);
    await catalogues.initialSurahList();
    expect([catalogues.loading, t.holder.prayTimeLoading]).toEqual([false, true]);
    await t.holder.getListOfPrayTime();
    expect(t.holder.prayTimeLoading).toBe(false);
  });
});
