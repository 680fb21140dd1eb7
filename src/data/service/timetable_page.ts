import { timetableSite } from "../../core/constant/settings";
import { Either } from "../../core/error/either";
import { ConnectionFailure, type Failure, ServerFailuer } from "../../core/error/failures";
import { connectionFailure, NO_CONNECTION_MESSAGE } from "../../core/network_check/netwwork_info";
import { PrayTimeModel } from "../../domain/models/pray_time_model";
import { judgeDays } from "../../domain/prayer_times/prayer_day";
import { DAY_TIME_FIELDS } from "../../domain/prayer_times/prayers";
import { readDate, readTime } from "../../domain/prayer_times/timetable_text";
import { NoAnswer } from "../../platform/http";
import type { Platform } from "../../platform/platform";
import { decodePage } from "./page_charset";
import { cleanCell, readWeekday } from "./timetable_cell";

/** The timetable read: a failure, or the days in the order of the page's rows. */
export type PrayTimeResult = Either<Failure, PrayTimeModel[]>;

const TIMETABLE_PATH = "/tj/namaz";

/** The whole request, connection included. */
export const TIMETABLE_TIME_LIMIT_MS = 15_000;
/** A month's page is some tens of kilobytes; anything this big is not one. */
export const MAX_PAGE_BYTES = 2 * 1024 * 1024;
/** Rows of the table, header rows included: a month and room to spare. */
export const MAX_ROWS = 62;
/** A read cell holds a date, a weekday or a time; text this long is none of them. */
const MAX_CELL_CHARS = 1000;

/** Cells 0, 1 and 3 to 8 are read; cell 2 (the lunar date) is not. */
const READ_CELLS = 9;
/** The times follow in the columns 3 to 8, in the order of `DAY_TIME_FIELDS`. */
const FIRST_TIME_CELL = 3;

class UnreadablePage extends Error {}

/**
 * Downloads the timetable page and reads its first `.namaz_month` table day
 * by day: the days that can be trusted, in page order. Never rejects: a site
 * that gives no answer is a `ConnectionFailure`, a page that came and cannot
 * be read a `ServerFailuer`.
 */
export async function parseTablePrayTime(platform: Platform, site: string = timetableSite): Promise<PrayTimeResult> {
  const log = platform.log;
  try {
    // The scraper's own word, for a connection gone since the retrieval's check.
    const offline = await connectionFailure(platform, "Нет подключения к интернету");
    if (offline) return Either.left(offline);
    const response = await platform.http.get(site + TIMETABLE_PATH, {
      signal: platform.clock.timeLimit(TIMETABLE_TIME_LIMIT_MS),
      timeoutMs: TIMETABLE_TIME_LIMIT_MS,
      maxBytes: MAX_PAGE_BYTES,
    });
    if (response.status !== 200) {
      log.developer(`Ошибка: ${response.status}`);
      return Either.right([]);
    }
    if (response.body.length > MAX_PAGE_BYTES) throw new UnreadablePage(`${response.body.length} bytes`);
    const document = platform.html.parse(decodePage(response.body, response.contentType));
    const table = document.querySelector(".namaz_month");
    if (table === null) {
      log.developer("Таблица не найдена на странице.");
      return Either.right([]);
    }
    const days: PrayTimeModel[] = [];
    const lines: string[] = [];
    try {
      for (const cells of rowsOf(table)) {
        if (cells.length === 0) continue;
        if (cells.length < READ_CELLS) throw new UnreadablePage(`a row of ${cells.length} cells`);
        const day = dayOf(cells);
        if (day === null) continue;
        lines.push(
          `weekDay: ${day.weekDayName}`,
          `Дата: ${day.dateTime}`,
          ...DAY_TIME_FIELDS.map((field) => `${field}: ${day[field]}`),
          "----------------",
        );
        days.push(day);
      }
    } finally {
      // One console entry for the table, with the rows read before a bad one: nine a day would bury every other line.
      if (lines.length > 0) log.print(lines.join("\n"));
    }
    const { trusted, refused } = judgeDays(days, true);
    for (const { date, why } of refused) log.developer(`День не принят: ${date}: ${why}`);
    return Either.right(trusted);
  } catch (error) {
    if (error instanceof NoAnswer) {
      log.developer(`Сайт не ответил: ${error.message}`);
      // A site that does not answer is, for the reader, no internet.
      return Either.left(new ConnectionFailure(NO_CONNECTION_MESSAGE));
    }
    if (error instanceof UnreadablePage) log.developer(`Таблица не принята: ${error.message}`);
    return Either.left(new ServerFailuer("Ошибка парсинга таблицы намазов"));
  }
}

/**
 * A row of cleaned cells as a day, or null when its date cell is no day of
 * the calendar (a header written with `td`, a blank row). A time that does
 * not read is that prayer's gap, the empty text.
 */
function dayOf(cells: string[]): PrayTimeModel | null {
  const dateTime = readDate(cells[1]);
  if (dateTime === null) return null;
  return new PrayTimeModel({
    weekDayName: readWeekday(cells[0], dateTime),
    dateTime,
    ...Object.fromEntries(DAY_TIME_FIELDS.map((field, index) => [field, readTime(cells[FIRST_TIME_CELL + index])])),
  });
}

interface OpenCell {
  /** The texts of the rows' read cells this cell is, filled when it closes. */
  readonly slots: { row: string[]; index: number }[];
  readonly firstText: number;
}

/**
 * The rows below `table` (at any depth, in document order), each as the
 * cleaned texts of its first nine cells, with the length of the list the
 * number of its cells up to nine. A row that holds rows of its own is a frame
 * around them, not a day, and is left out; a cell's text is all the text
 * below it. One walk of the tree, whatever the nesting; more than `MAX_ROWS`
 * rows is an unreadable page.
 */
function rowsOf(table: Element): string[][] {
  const rows: string[][] = [];
  const frames = new Set<string[]>();
  const openRows: { row: string[]; cells: number }[] = [];
  const openCells: OpenCell[] = [];
  // Every text below the table, in order; a cell's text is a range of it.
  const texts: string[] = [];
  const lengths: number[] = [0];

  const enter = (node: Node) => {
    if (node.nodeType === 3 || node.nodeType === 4) {
      const data = (node as CharacterData).data;
      texts.push(data);
      lengths.push(lengths[lengths.length - 1] + data.length);
      return;
    }
    if (node.nodeType !== 1) return;
    const name = (node as Element).localName;
    if (name === "tr") {
      if (rows.length === MAX_ROWS) throw new UnreadablePage(`more than ${MAX_ROWS} rows`);
      for (const open of openRows) frames.add(open.row);
      const row: string[] = [];
      rows.push(row);
      openRows.push({ row, cells: 0 });
    } else if (name === "td") {
      const slots: OpenCell["slots"] = [];
      for (const open of openRows) {
        const index = open.cells++;
        if (index < READ_CELLS) {
          open.row.push("");
          slots.push({ row: open.row, index });
        }
      }
      openCells.push({ slots, firstText: texts.length });
    }
  };

  const leave = (node: Node) => {
    if (node.nodeType !== 1) return;
    const name = (node as Element).localName;
    if (name === "tr") openRows.pop();
    else if (name === "td") {
      const cell = openCells.pop();
      const slots = cell?.slots.filter(({ row }) => !frames.has(row)) ?? [];
      if (!cell || slots.length === 0) return;
      if (lengths[texts.length] - lengths[cell.firstText] > MAX_CELL_CHARS) {
        throw new UnreadablePage(`a cell of more than ${MAX_CELL_CHARS} characters`);
      }
      const text = cleanCell(texts.slice(cell.firstText).join(""));
      for (const { row, index } of slots) row[index] = text;
    }
  };

  let node: Node | null = table.firstChild;
  while (node !== null) {
    enter(node);
    if (node.firstChild !== null) {
      node = node.firstChild;
      continue;
    }
    while (node !== null && node !== table) {
      leave(node);
      if (node.nextSibling !== null) {
        node = node.nextSibling;
        break;
      }
      node = node.parentNode;
    }
    if (node === table) node = null;
  }
  return rows.filter((row) => !frames.has(row));
}
