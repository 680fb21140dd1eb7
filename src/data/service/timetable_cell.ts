// One cell of the timetable page as the site may write it: what is invisible
// in it, and its weekday. Its dates and times are read by the domain's
// timetable_text.ts, as every date and time of the timetable is.

// White space anywhere in a cell, and the invisible format characters a
// copied table brings along (zero-width space and joiners, U+FEFF, direction marks).
const INVISIBLE = /[\p{White_Space}\p{Cf}]/gu;

/** A cell's text with nothing invisible left in it. */
export function cleanCell(text: string): string {
  return text.replace(INVISIBLE, "");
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
