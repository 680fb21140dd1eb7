import { timetableSite } from "../../core/constant/settings";
import { Either } from "../../core/error/either";
import { ConnectionFailure, type Failure, ServerFailuer } from "../../core/error/failures";
import { NetworkInfo } from "../../core/network_check/netwwork_info";
import { PrayTimeModel } from "../../domain/models/pray_time_model";
import type { Platform } from "../../platform/platform";

/** The timetable read: a failure, or the days in the order of the page's rows. */
export type PrayTimeResult = Either<Failure, PrayTimeModel[]>;

const TIMETABLE_PATH = "/tj/namaz";

/**
 * Downloads the timetable page and reads its first `.namaz_month` table into
 * days. Never rejects: every error becomes a `ServerFailuer`.
 */
export async function parseTablePrayTime(platform: Platform, site: string = timetableSite): Promise<PrayTimeResult> {
  const log = platform.log;
  const days: PrayTimeModel[] = [];
  try {
    if (!(await new NetworkInfo(platform).isConnected())) {
      return Either.left(new ConnectionFailure("Нет подключения к интернету"));
    }
    const response = await platform.http.get(site + TIMETABLE_PATH);
    if (response.status !== 200) {
      log.developer(`Ошибка: ${response.status}`);
      return Either.right([]);
    }
    const document = platform.html.parse(decodeBody(response.body, response.contentType));
    const table = document.querySelector(".namaz_month");
    if (table === null) {
      log.developer("Таблица не найдена на странице.");
      return Either.right([]);
    }
    for (const row of table.querySelectorAll("tr")) {
      const cells = row.querySelectorAll("td");
      if (cells.length === 0) continue;
      if (cells.length < 9) throw new Error(`a row of ${cells.length} cells`);
      const cell = (i: number) => trimSpace(cells[i].textContent ?? "");
      const day = new PrayTimeModel({
        weekDayName: cell(0),
        dateTime: cell(1),
        bomdod: cell(3),
        peshin: cell(4),
        asr: cell(5),
        oftobFuru: cell(6),
        shom: cell(7),
        khuftan: cell(8),
      });
      log.print(`weekDay: ${day.weekDayName}`);
      log.print(`Дата: ${day.dateTime}`);
      log.print(`bomdod: ${day.bomdod}`);
      log.print(`peshin: ${day.peshin}`);
      log.print(`asr: ${day.asr}`);
      log.print(`oftobFuru: ${day.oftobFuru}`);
      log.print(`shom: ${day.shom}`);
      log.print(`khuftan: ${day.khuftan}`);
      log.print("----------------");
      days.push(day);
    }
    return Either.right(days);
  } catch {
    return Either.left(new ServerFailuer("Ошибка парсинга таблицы намазов"));
  }
}

/**
 * By the charset of the content type, strictly; Latin-1 when none is named or
 * the platform knows no such charset.
 */
function decodeBody(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  let decoder: TextDecoder | null = null;
  if (charset !== null) {
    try {
      decoder = new TextDecoder(charset, { fatal: true });
    } catch (error) {
      if (!(error instanceof RangeError)) throw error;
    }
  }
  return decoder ? decoder.decode(body) : latin1(body);
}

function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(";").slice(1)) {
    const eq = parameter.indexOf("=");
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value === "" ? null : value;
  }
  return null;
}

// TextDecoder's "latin1" is windows-1252, which would turn 0x80 into "€".
function latin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

// Not String.prototype.trim: that keeps U+0085.
const SPACE = new Set(
  [
    0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005, 0x2006,
    0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
  ].map((c) => String.fromCharCode(c)),
);

export function trimSpace(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && SPACE.has(text[start])) start++;
  while (end > start && SPACE.has(text[end - 1])) end--;
  return text.slice(start, end);
}
