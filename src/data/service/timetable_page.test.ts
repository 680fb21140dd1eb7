import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Failure } from "../../core/error/failures";
import { ConnectionFailure, ServerFailuer } from "../../core/error/failures";
import type { PrayTimeJson } from "../../domain/models/pray_time_model";
import type { HostLookup } from "../../platform/host_lookup";
import { nodeHostLookup } from "../../platform/node_services";
import { type TestPlatform, testPlatform, UNRESOLVABLE_HOST } from "../../platform/test_platform";
import { type Page, type PageServer, refusingOrigin, startPageServer } from "./test_page_server";
import { cleanCell } from "./timetable_cell";
import { type PrayTimeResult, parseTablePrayTime } from "./timetable_page";

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8");

/** The real resolver, asked for a name that stands in for the connectivity host. */
const resolving = (name: string): HostLookup => ({ lookup: () => nodeHostLookup.lookup(name) });
const online = resolving("localhost");
const offline = resolving(UNRESOLVABLE_HOST);

type Outcome = { failure: Failure } | { days: PrayTimeJson[] };

const outcome = (result: PrayTimeResult): Outcome =>
  result.fold<Outcome>(
    (failure) => ({ failure }),
    (days) => ({ days: days.map((d) => d.toJson()) }),
  );

const day = (
  weekDayName: string,
  dateTime: string,
  [bomdod, peshin, asr, oftobFuru, shom, khuftan]: string[],
): PrayTimeJson => ({ weekDayName, dateTime, bomdod, peshin, asr, oftobFuru, shom, khuftan });

const march4 = day("Сешанбе", "04.03.2025", ["05:12", "12:40", "16:09", "18:14", "18:24", "19:49"]);
const march5 = day("Чоршанбе", "05.03.2025", ["05:10", "12:40", "16:10", "18:15", "18:25", "19:50"]);
const march6 = day("Панҷшанбе", "06.03.2025", ["05:09", "12:39", "16:11", "18:16", "18:26", "19:51"]);

const parseError = { failure: new ServerFailuer("Ошибка парсинга таблицы намазов") };

let server: PageServer;
beforeAll(async () => {
  server = await startPageServer();
});
afterAll(() => server.close());

async function read(page: Page, hostLookup: HostLookup = online): Promise<[Outcome, TestPlatform]> {
  server.serve(page);
  const platform = testPlatform({ hostLookup });
  return [outcome(await parseTablePrayTime(platform, server.origin)), platform];
}

/** Cyrillic letters of windows-1251 (А..я) and ASCII; anything else is a fault of the test. */
function cp1251(text: string): Uint8Array {
  return Uint8Array.from(text, (ch) => {
    const c = ch.charCodeAt(0);
    if (c < 0x80) return c;
    if (c >= 0x410 && c <= 0x44f) return c - 0x410 + 0xc0;
    throw new Error(`no windows-1251 byte for ${ch}`);
  });
}

/** A one-row page around raw bytes for the weekday cell. */
function pageWithWeekday(weekday: Uint8Array): Uint8Array {
  const [head, tail] = [
    '<table class="namaz_month"><tr><td>',
    "</td><td>05.03.2025</td><td></td><td>05:10</td><td>12:40</td><td>16:10</td><td>18:15</td><td>18:25</td><td>19:50</td></tr></table>",
  ].map((s) => new TextEncoder().encode(s));
  return Uint8Array.from([...head, ...weekday, ...tail]);
}

const weekdayOf = (o: Outcome) => ("days" in o ? o.days.map((d) => d.weekDayName) : o);

describe("parseTablePrayTime", () => {
  it("reads the first timetable of the page, row by row, skipping the header", async () => {
    const [result, platform] = await read({ body: fixture("month.html") });
    expect(result).toStrictEqual({ days: [march4, march5, march6] });
    expect(server.paths.at(-1)).toBe("/tj/namaz");
    expect(platform.printed.slice(0, 10)).toEqual([
      "weekDay: Сешанбе",
      "Дата: 04.03.2025",
      "bomdod: 05:12",
      "peshin: 12:40",
      "asr: 16:09",
      "oftobFuru: 18:14",
      "shom: 18:24",
      "khuftan: 19:49",
      "----------------",
      "weekDay: Чоршанбе",
    ]);
    expect(platform.printed).toHaveLength(27);
    expect(platform.printed.filter((line) => line.startsWith("Дата: "))).toEqual([
      "Дата: 04.03.2025",
      "Дата: 05.03.2025",
      "Дата: 06.03.2025",
    ]);
    expect(platform.developerLog).toEqual([]);
  });

  it("writes the table's lines as one console entry, so that the console is not flooded", async () => {
    server.serve({ body: fixture("month.html") });
    const platform = testPlatform({ hostLookup: online });
    const entries: string[] = [];
    await parseTablePrayTime(
      { ...platform, log: { ...platform.log, print: (entry) => entries.push(entry) } },
      server.origin,
    );
    expect(entries).toHaveLength(1);
    expect(entries[0].split("\n")).toHaveLength(27);
  });

  it.each<[string, string, Outcome]>([
    ["a row of ten cells gives a day from its first nine", "ten_cells.html", { days: [march5] }],
    ["one five-cell row fails the whole read", "note_row.html", parseError],
    ["nested markup counts: the text of all nested elements", "nested.html", { days: [march5] }],
    [
      "white space of the listed kinds is cut from both ends, and only that",
      "spaces.html",
      { days: [day("Чоршанбе", "05.03.2025", ["05:10", "12:40", "16:10", "", "18:25", "19:50"])] },
    ],
  ])("%s", async (_, name, expected) => {
    const [result] = await read({ body: fixture(name) });
    expect(result).toStrictEqual(expected);
  });

  it("has printed the rows read before a bad row", async () => {
    const [, platform] = await read({ body: fixture("note_row.html") });
    expect(platform.printed.filter((line) => line.startsWith("Дата: "))).toEqual(["Дата: 04.03.2025"]);
  });

  it("gives an empty list and a developer line when no element has the class namaz_month", async () => {
    const [result, platform] = await read({ body: fixture("no_table.html") });
    expect(result).toStrictEqual({ days: [] });
    expect(platform.developerLog).toEqual(["Таблица не найдена на странице."]);
    expect(platform.printed).toEqual([]);
  });

  it.each([404, 503])("gives an empty list for status %i and logs it", async (status) => {
    const [result, platform] = await read({ status, body: fixture("month.html") });
    expect(result).toStrictEqual({ days: [] });
    expect(platform.developerLog).toEqual([`Ошибка: ${status}`]);
  });

  // 05.03.2025 is a Wednesday: a weekday the charset could not give becomes "Чоршанбе".
  it.each<[string, string | null, Uint8Array, Outcome | string[]]>([
    ["windows-1251", "text/html; charset=windows-1251", cp1251("Чоршанбе"), ["Чоршанбе"]],
    ["a quoted, upper-case charset label", 'text/html; Charset="CP1251"', cp1251("Шанбе"), ["Шанбе"]],
    ["utf-8", "text/html;charset=utf-8", new TextEncoder().encode("Панҷшанбе"), ["Панҷшанбе"]],
    [
      "no charset, not UTF-8: ISO-8859-1, no letter of the weekday",
      "text/html",
      Uint8Array.of(0x80, 0xe9),
      ["Чоршанбе"],
    ],
    ["no content type, not UTF-8", null, Uint8Array.of(0x80), ["Чоршанбе"]],
    ["no charset, valid UTF-8: UTF-8", "text/html", new TextEncoder().encode("Якшанбе"), ["Якшанбе"]],
    ["an unknown charset is an unreadable page", "text/html; charset=x-no-such-set", Uint8Array.of(0x80), parseError],
    [
      "invalid UTF-8 is U+FFFD, and the weekday its date's",
      "text/html; charset=utf-8",
      Uint8Array.of(0xd0, 0x28),
      ["Чоршанбе"],
    ],
    ["a byte ISO-8859-8 leaves undefined", "text/html; charset=iso-8859-8", Uint8Array.of(0xa1), parseError],
  ])("decodes the body by its charset: %s", async (_, contentType, weekday, expected) => {
    const [result] = await read({ contentType, body: pageWithWeekday(weekday) });
    expect(Array.isArray(expected) ? weekdayOf(result) : result).toStrictEqual(expected);
  });

  it("fails with ConnectionFailure and sends nothing when the host lookup fails", async () => {
    const before = server.requests();
    const [result] = await read({ body: fixture("month.html") }, offline);
    expect(result).toStrictEqual({ failure: new ConnectionFailure("Нет подключения к интернету") });
    expect(server.requests()).toBe(before);
  });

  it("fails with ServerFailuer and sends nothing when the lookup breaks otherwise", async () => {
    const before = server.requests();
    const broken: HostLookup = {
      lookup: async () => {
        throw new TypeError("resolver broke");
      },
    };
    const [result] = await read({ body: fixture("month.html") }, broken);
    expect(result).toStrictEqual(parseError);
    expect(server.requests()).toBe(before);
  });
});

// ---- the month read day by day ----------------------------------------------------------------

type Row = string[];
const two = (n: number) => String(n).padStart(2, "0");
/** Day d of March 2025: its weekday cell, date, lunar date and times moving a minute a day. */
const marchTimes = (d: number) => [
  `05:${two(40 - d)}`,
  "12:40",
  `16:${two(d + 10)}`,
  `18:${two(d + 10)}`,
  `18:${two(d + 20)}`,
  `19:${two(d + 20)}`,
];
const marchRow = (d: number): Row => ["Рӯз", `${two(d)}.03.2025`, "", ...marchTimes(d)];
const march = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => marchRow(from + i));
/** Row `d` of March with cell `i` replaced. */
const withCell = (d: number, i: number, text: string): Row => marchRow(d).map((c, j) => (j === i ? text : c));
/** Day d of March as read, with some fields otherwise. */
const marchDay = (d: number, changes: Partial<PrayTimeJson> = {}): PrayTimeJson => ({
  ...day("Рӯз", `${two(d)}.03.2025`, marchTimes(d)),
  ...changes,
});
const HEADER = `<tr>${"<th>x</th>".repeat(9)}</tr>`;
const tableOf = (rows: Row[], before = HEADER) =>
  `<table class="namaz_month">${before}${rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join("")}</tr>`).join("")}</table>`;
const utf8 = (text: string) => new TextEncoder().encode(text);
/** The page's text as UTF-8 with raw bytes in place of each U+E000 (a private-use stand-in). */
const withBytes = (text: string, ...bytes: number[][]) =>
  Uint8Array.from(text.split("\ue000").flatMap((part, i) => [...(i > 0 ? bytes[i - 1] : []), ...utf8(part)]));
const refusedDates = (platform: TestPlatform) =>
  platform.developerLog.flatMap((line) => /^День не принят: (\S+): /.exec(line)?.[1] ?? []);

describe("the month read day by day: every trusted day stands, the others are not shown", () => {
  it.each<[string, Page, PrayTimeJson[], string[]]>([
    // What a real site may publish, all read.
    ["a one-digit hour", { body: tableOf([withCell(5, 3, "4:05")]) }, [marchDay(5, { bomdod: "04:05" })], []],
    [
      "a dot between hour and minutes",
      { body: tableOf([withCell(5, 3, "05.10")]) },
      [marchDay(5, { bomdod: "05:10" })],
      [],
    ],
    [
      "a word after the time",
      { body: tableOf([withCell(5, 3, "05:10 саҳар")]) },
      [marchDay(5, { bomdod: "05:10" })],
      [],
    ],
    [
      "Arabic-Indic and Persian digits",
      { body: tableOf([withCell(5, 3, "٠٥:١٠"), withCell(6, 4, "۱۲:۴۰")]) },
      [marchDay(5, { bomdod: "05:10" }), marchDay(6)],
      [],
    ],
    [
      "a one-digit day and month",
      { body: tableOf([withCell(5, 1, "5.03.2025"), withCell(6, 1, "6.3.2025")]) },
      [marchDay(5), marchDay(6)],
      [],
    ],
    [
      "a header row written with td, and a blank row",
      {
        body: tableOf(
          [
            ["Рӯз", "Сана", "Ҳиҷрӣ", "Бомдод", "Пешин", "Аср", "Ғуруб", "Шом", "Хуфтан"],
            ...march(5, 5),
            Array(9).fill(""),
          ],
          "",
        ),
      },
      [marchDay(5)],
      [],
    ],
    [
      "a zero-width space, a no-break space and U+FEFF inside cells",
      {
        body: tableOf([
          [
            "Чор\u200bшанбе",
            "05.\u00a003.2025",
            "",
            "05:\u200b35",
            "12\u00a0:40",
            "\ufeff16:15",
            "18:15",
            "18:\u200d25",
            "19:25",
          ],
        ]),
      },
      [day("Чоршанбе", "05.03.2025", ["05:35", "12:40", "16:15", "18:15", "18:25", "19:25"])],
      [],
    ],
    [
      "one blank cell on another day: that prayer's gap on that day alone",
      { body: tableOf([...march(4, 5), withCell(6, 5, "")]) },
      [marchDay(4), marchDay(5), marchDay(6, { asr: "" })],
      [],
    ],
    [
      "days of two months",
      { body: tableOf([...march(30, 31), ["Рӯз", "01.04.2025", "", ...marchTimes(5)]]) },
      [marchDay(30), marchDay(31), { ...marchDay(5), dateTime: "01.04.2025" }],
      [],
    ],
    [
      "one stray invalid byte in a UTF-8 page, in the weekday",
      { body: withBytes(tableOf([withCell(5, 0, "Чор\ue000шанбе")]), [0xff]) },
      [marchDay(5, { weekDayName: "Чоршанбе" })],
      [],
    ],
    [
      "a UTF-8 byte-order mark, over a header that names windows-1251",
      {
        contentType: "text/html; charset=windows-1251",
        body: withBytes(`\ue000${tableOf(march(5, 5))}`, [0xef, 0xbb, 0xbf]),
      },
      [marchDay(5)],
      [],
    ],
    [
      "a garbled weekday: its date's",
      { body: tableOf([withCell(5, 0, "×îðøàíáå"), withCell(6, 0, "")]) },
      [marchDay(5, { weekDayName: "Чоршанбе" }), marchDay(6, { weekDayName: "Панҷшанбе" })],
      [],
    ],
    [
      "the same day twice with the same times: once",
      { body: tableOf([...march(4, 5), marchRow(5)]) },
      [marchDay(4), marchDay(5)],
      [],
    ],
    ["sunset at Шом itself", { body: tableOf([withCell(5, 6, "18:25")]) }, [marchDay(5, { oftobFuru: "18:25" })], []],
    // Times that do not read: gaps, the rest of the day stands.
    ["the hour 25", { body: tableOf([withCell(5, 4, "25:99")]) }, [marchDay(5, { peshin: "" })], []],
    [
      "one digit of minutes, a negative hour, two times in a cell, nine hundred digits",
      { body: tableOf([["Рӯз", "05.03.2025", "", "5:3", "-1:00", "16:15-16:20", "1".repeat(900), "18:25", "19:25"]]) },
      [day("Рӯз", "05.03.2025", ["", "", "", "", "18:25", "19:25"])],
      [],
    ],
    // Poisoned: never shown, and the other days stand.
    [
      "a second row dated today, its times all 00:00: both copies",
      { body: tableOf([...march(4, 6), ["Рӯз", "05.03.2025", "", ...Array(6).fill("00:00")]]) },
      [marchDay(4), marchDay(6)],
      ["05.03.2025", "05.03.2025"],
    ],
    [
      "a day out of the order of the days",
      { body: tableOf([...march(1, 4), ...march(6, 8), marchRow(5)]) },
      [1, 2, 3, 4, 6, 7, 8].map((d) => marchDay(d)),
      ["05.03.2025"],
    ],
    [
      "two days the wrong way round: both",
      { body: tableOf([marchRow(2), marchRow(1)]) },
      [],
      ["02.03.2025", "01.03.2025"],
    ],
    [
      "two days swapped among others: both, the others stand",
      { body: tableOf([marchRow(1), marchRow(3), marchRow(2), marchRow(4)]) },
      [marchDay(1), marchDay(4)],
      ["03.03.2025", "02.03.2025"],
    ],
    [
      "a mistyped date among the days: that day alone",
      { body: tableOf([...march(1, 4), withCell(5, 1, "15.03.2025"), ...march(6, 8)]) },
      [1, 2, 3, 4, 6, 7, 8].map((d) => marchDay(d)),
      ["15.03.2025"],
    ],
    [
      "prayers out of their order in the day",
      { body: tableOf([marchRow(4), withCell(5, 5, "12:00"), marchRow(6)]) },
      [marchDay(4), marchDay(6)],
      ["05.03.2025"],
    ],
    ["sunset before Аср", { body: tableOf([withCell(5, 6, "16:00")]) }, [], ["05.03.2025"]],
    [
      "a day with no prayer time that reads",
      { body: tableOf([["Рӯз", "05.03.2025", "", "", "", "", "18:15", "", "—"]]) },
      [],
      ["05.03.2025"],
    ],
    [
      "a date that is no day: not a day",
      { body: tableOf([withCell(1, 1, "30.02.2025"), marchRow(5)]) },
      [marchDay(5)],
      [],
    ],
    [
      "a body that ends cleanly in the middle of a cell",
      { body: tableOf(march(4, 5)).replace(/19:25<\/td><\/tr><\/table>$/, "19:2") },
      [marchDay(4), marchDay(5, { khuftan: "" })],
      [],
    ],
  ])("%s", async (_, page, days, refused) => {
    const [result, platform] = await read(page);
    expect(result).toStrictEqual({ days });
    expect(refusedDates(platform)).toEqual(refused);
  });

  it.each<[string, string, string]>([
    ["a row of five cells anywhere", tableOf([...march(1, 4), marchRow(5).slice(0, 5)]), "a row of 5 cells"],
    ["more than 62 rows in the table", tableOf(march(1, 31), HEADER.repeat(32)), "more than 62 rows"],
    [
      "a cell of 1,001 characters",
      tableOf([...march(1, 4), withCell(5, 2, "x".repeat(1001))]),
      "a cell of more than 1000 characters",
    ],
    [
      "a cell of 1,001 characters in two texts",
      tableOf([withCell(5, 2, `${"x".repeat(500)}<b>${"y".repeat(501)}</b>`)]),
      "a cell of more than 1000 characters",
    ],
  ])("a page that is no timetable still fails whole: %s", async (_, body, why) => {
    const [result, platform] = await read({ body });
    expect(result).toStrictEqual(parseError);
    expect(platform.developerLog).toEqual([`Таблица не принята: ${why}`]);
  });

  it("a page in a charset no decoder knows fails whole, with no line of a table refused", async () => {
    const [result, platform] = await read({
      contentType: "text/html; charset=x-no-such-set",
      body: tableOf(march(1, 2)),
    });
    expect(result).toStrictEqual(parseError);
    expect(platform.developerLog).toEqual([]);
  });

  it("prints nothing for a table without a day", async () => {
    const [result, platform] = await read({ body: tableOf([]) });
    expect(result).toStrictEqual({ days: [] });
    expect(platform.printed).toEqual([]);
  });

  it.each<[string, string, number]>([
    ["a whole month", tableOf(march(1, 31)), 31],
    ["a month that starts later than its first", tableOf(march(20, 31)), 12],
    ["62 rows, headers included", tableOf(march(1, 31), HEADER.repeat(31)), 31],
    ["a cell of 1,000 characters", tableOf([...march(1, 4), withCell(5, 2, "x".repeat(1000))]), 5],
    ["a month inside a frame row", `<table class="namaz_month"><tr><td>${tableOf(march(1, 31))}</td></tr></table>`, 31],
  ])("%s is read", async (_, body, count) => {
    const [result] = await read({ body });
    expect("days" in result && result.days.length).toBe(count);
  });

  it("reads cells nested hundreds of elements deep; a row around a nested row is a frame, no day", async () => {
    const deep = (text: string) => `${"<span>".repeat(300)}${text}${"</span>".repeat(300)}`;
    const cells = marchRow(5).map((c, i) => (i === 4 ? deep(c) : c));
    const [result] = await read({ body: tableOf([cells]) });
    expect(result).toStrictEqual({ days: [expect.objectContaining({ dateTime: "05.03.2025", peshin: "12:40" })] });
    const nested = `<table class="namaz_month"><tr><td>Рӯз</td><td>05.03.2025</td><td>${tableOf([marchRow(6)], "")}</td></tr></table>`;
    expect((await read({ body: nested }))[0]).toStrictEqual({ days: [marchDay(6)] });
  });

  it("takes a page of 2 MB and no more", async () => {
    const month = tableOf(march(1, 31));
    const filler = (bytes: number) => `<!--${"x".repeat(bytes - Buffer.byteLength(month) - 7)}-->`;
    const atLimit = month + filler(2 * 1024 * 1024);
    expect(Buffer.byteLength(atLimit)).toBe(2 * 1024 * 1024);
    expect("days" in (await read({ body: atLimit }))[0]).toBe(true);
    expect((await read({ body: `${atLimit} ` }))[0]).toStrictEqual(parseError);
    expect((await read({ body: `${atLimit} `, chunked: true }))[0]).toStrictEqual(parseError);
    expect("days" in (await read({ body: atLimit, chunked: true }))[0]).toBe(true);
  });
});

// ---- a page that names its charset only in its own markup -------------------------------------

describe("without a charset in the header", () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  const pageIn = (head: string, bytes: (text: string) => Uint8Array) =>
    Uint8Array.from([
      ...utf8(`<!doctype html><html><head>${head}</head><body>`),
      ...bytes(tableOf([withCell(5, 0, "Якшанбе")])),
      ...utf8("</body></html>"),
    ]);

  it.each<[string, string, (t: string) => Uint8Array, string]>([
    ["<meta charset> names UTF-8", '<meta charset="utf-8">', utf8, "Якшанбе"],
    [
      "<meta http-equiv> names windows-1251",
      '<meta http-equiv="Content-Type" content="text/html; charset=windows-1251">',
      cp1251,
      "Якшанбе",
    ],
    [
      "<meta charset> after a comment that holds another",
      '<!-- <meta charset="koi8-r"> --><meta charset=windows-1251>',
      cp1251,
      "Якшанбе",
    ],
    ["no declaration, valid UTF-8", "", utf8, "Якшанбе"],
    [
      "a declaration past the first 1024 bytes is not read",
      `<title>${"т".repeat(600)}</title><meta charset="windows-1251">`,
      utf8,
      "Якшанбе",
    ],
  ])("%s", async (_, head, bytes, weekday) => {
    const [result] = await read({ contentType: "text/html", body: pageIn(head, bytes) });
    expect(weekdayOf(result)).toEqual([weekday]);
  });
});

describe("a site that gives no whole answer: the no-connection failure, not a page that could not be read", () => {
  const noAnswer = { failure: new ConnectionFailure("Барои гирифтани таквим интернети худро пайваст намоед!") };

  it.each<[string, Page | null]>([
    ["the connection refused", null],
    ["the connection closed before any answer", { drop: "beforeAnswer" }],
    ["the connection closed in the middle of the body", { drop: "midBody" }],
    ["no answer within the 15 s limit", { hang: "silent" }],
    ["the body stopped short of the 15 s limit", { hang: "midBody" }],
  ])("%s", async (_, page) => {
    if (page) server.serve(page);
    const origin = page ? server.origin : await refusingOrigin();
    // The clock runs the limit a hundred times faster; it is still asked for 15 s.
    const platform = testPlatform({ hostLookup: online, timeLimitScale: 0.01 });
    expect(outcome(await parseTablePrayTime(platform, origin))).toStrictEqual(noAnswer);
    expect(platform.timeLimits).toEqual([15_000]);
    expect(platform.developerLog).toEqual([expect.stringMatching(/^Сайт не ответил: /)]);
  });
});

describe("cleanCell", () => {
  const spaces =
    "\t\n\v\f\r \u0085\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000";
  // Zero-width space, non-joiner, joiner, word joiner, U+FEFF, the direction marks, the Mongolian vowel separator.
  const invisible = "\u200b\u200c\u200d\u2060\ufeff\u200e\u200f\u180e";

  it.each([...spaces, ...invisible].map((ch) => [ch.charCodeAt(0).toString(16).padStart(4, "0"), ch]))(
    "takes U+%s out of a cell, wherever it stands",
    (_, ch) => {
      expect(cleanCell(`${ch}${ch}05${ch}:1${ch}0${ch}`)).toBe("05:10");
    },
  );

  it.each([
    ["0000", "\u0000"],
    ["001f", "\u001f"],
    ["2013", "\u2013"],
  ])("keeps U+%s", (_, ch) => {
    expect(cleanCell(`${ch}a${ch}`)).toBe(`${ch}a${ch}`);
  });
});
