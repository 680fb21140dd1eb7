import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Failure } from "../../core/error/failures";
import { ConnectionFailure, ServerFailuer } from "../../core/error/failures";
import type { PrayTimeJson } from "../../domain/models/pray_time_model";
import type { HostLookup } from "../../platform/host_lookup";
import { nodeHostLookup } from "../../platform/node_services";
import { type TestPlatform, testPlatform, UNRESOLVABLE_HOST } from "../../platform/test_platform";
import { type Page, type PageServer, refusingOrigin, startPageServer } from "./test_page_server";
import { type PrayTimeResult, parseTablePrayTime, trimSpace } from "./timetable_page";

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

  it.each<[string, string, Outcome]>([
    ["a row of ten cells gives a day from its first nine", "ten_cells.html", { days: [march5] }],
    ["one five-cell row fails the whole read", "note_row.html", parseError],
    [
      "nested markup counts, and a nested table's cells belong to every row around them",
      "nested.html",
      {
        days: [
          march5,
          day("Ҷумъа", "07.03.2025", ["Шанбе", "08.03.2025", "8 Рамазон", "05:06", "12:39", "16:12"]),
          day("Шанбе", "08.03.2025", ["05:06", "12:39", "16:12", "18:18", "18:28", "19:53"]),
        ],
      },
    ],
    [
      "white space of the listed kinds is cut from both ends, and only that",
      "spaces.html",
      { days: [day("Чоршанбе", "05.03.2025", ["05:10", "12:40", "16:10", "", "18:25", "19:50\u200b"])] },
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

  it.each<[string, string | null, Uint8Array, Outcome | string[]]>([
    ["windows-1251", "text/html; charset=windows-1251", cp1251("Чоршанбе"), ["Чоршанбе"]],
    ["a quoted, upper-case charset label", 'text/html; Charset="CP1251"', cp1251("Шанбе"), ["Шанбе"]],
    ["utf-8", "text/html;charset=utf-8", new TextEncoder().encode("Панҷшанбе"), ["Панҷшанбе"]],
    ["no charset: ISO-8859-1, byte for byte", "text/html", Uint8Array.of(0x80, 0xe9, 0x9f), ["\u0080é\u009f"]],
    ["no content type", null, Uint8Array.of(0x80), ["\u0080"]],
    ["an unknown charset", "text/html; charset=x-no-such-set", Uint8Array.of(0x80, 0xff), ["\u0080ÿ"]],
    ["invalid UTF-8", "text/html; charset=utf-8", Uint8Array.of(0xd0, 0x28), parseError],
    ["a byte ISO-8859-8 leaves undefined", "text/html; charset=iso-8859-8", Uint8Array.of(0xa1), parseError],
  ])("decodes the body by its charset: %s", async (_, contentType, weekday, expected) => {
    const [result] = await read({ contentType, body: pageWithWeekday(weekday) });
    expect(Array.isArray(expected) ? weekdayOf(result) : result).toStrictEqual(expected);
  });

  it("fails with ServerFailuer when the connection is refused", async () => {
    const platform = testPlatform({ hostLookup: online });
    expect(outcome(await parseTablePrayTime(platform, await refusingOrigin()))).toStrictEqual(parseError);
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

describe("trimSpace", () => {
  const listed =
    "\t\n\v\f\r \u0085\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff";

  it.each([...listed].map((ch) => [ch.charCodeAt(0).toString(16).padStart(4, "0"), ch]))(
    "cuts U+%s from both ends",
    (_, ch) => {
      expect(trimSpace(`${ch}${ch}a${ch}b${ch}`)).toBe(`a${ch}b`);
    },
  );

  it.each([
    ["200b", "\u200b"],
    ["180e", "\u180e"],
    ["0000", "\u0000"],
    ["001f", "\u001f"],
  ])("keeps U+%s", (_, ch) => {
    expect(trimSpace(`${ch}a${ch}`)).toBe(`${ch}a${ch}`);
  });

  it("gives an empty text for white space alone", () => {
    expect(trimSpace(listed)).toBe("");
  });
});
