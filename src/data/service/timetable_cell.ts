// One cell of the timetable as the site may write it, read into the one form
// the app keeps: dates "dd.MM.yyyy", times "HH:mm".

// White space anywhere in a cell, and the invisible format characters a
// copied table brings along (zero-width space and joiners, U+FEFF, direction marks).
const INVISIBLE = /[\p{White_Space}\p{Cf}]/gu;

/** A cell's text with nothing invisible left in it. */
export function cleanCell(text: string): string {
  return text.replace(INVISIBLE, "");
}

// Arabic-Indic (U+0660…) and Persian (U+06F0…) digits, as the digits they are:
// both runs start at a code point whose low four bits are zero.
const EASTERN_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const westernDigits = (text: string) => text.replace(EASTERN_DIGITS, (d) => String(d.charCodeAt(0) & 0xf));

const DATE = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const two = (n: number) => String(n).padStart(2, "0");

/** The day of a cleaned date cell, d.M.yyyy or dd.MM.yyyy, as "dd.MM.yyyy"; null for no day of the calendar. */
export function readDate(cell: string): string | null {
  const match = DATE.exec(westernDigits(cell));
  if (!match) return null;
  const [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (m < 1 || m > 12 || d < 1 || d > daysIn(y, m)) return null;
  return `${two(d)}.${two(m)}.${y}`;
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

// A word may follow the time ("05:10саҳар" once the space is gone); another number may not.
const TIME = /^(\d{1,2})[:.](\d{2})(?:\p{L}[\p{L}\p{M}.]*)?$/u;

/** A cleaned time cell as "HH:mm", or the empty text: that prayer's gap on that day. */
export function readTime(cell: string): string {
  const match = TIME.exec(westernDigits(cell));
  if (!match) return "";
  const [h, m] = [Number(match[1]), Number(match[2])];
  return h <= 23 && m <= 59 ? `${two(h)}:${two(m)}` : "";
}

/** By `getUTCDay()`: Sunday first. */
const TAJIK_WEEKDAYS = ["Якшанбе", "Душанбе", "Сешанбе", "Чоршанбе", "Панҷшанбе", "Ҷумъа", "Шанбе"];

const CYRILLIC = /\p{Script=Cyrillic}/u;
// U+FFFD: a byte the page's charset could not read.
const REPLACEMENT = /\ufffd/u;

/**
 * The weekday cell as shown: the page's own word, unless it holds no Cyrillic
 * letter or a character its charset could not give (a page read in the wrong
 * charset, a broken byte); then the Tajik weekday of `date` ("dd.MM.yyyy").
 */
export function readWeekday(cell: string, date: string): string {
  if (CYRILLIC.test(cell) && !REPLACEMENT.test(cell)) return cell;
  const [d, m, y] = date.split(".").map(Number);
  return TAJIK_WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()];
}
