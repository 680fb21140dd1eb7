import { gregorianToHijri } from "@tabby_ai/hijri-converter";

export const HIJRI_MONTHS = [
  "Муҳаррам",
  "Сафар",
  "Рабеъулаввал",
  "Рабеъуссонӣ",
  "Ҷумодиулаввал",
  "Ҷумодиуссонӣ",
  "Раҷаб",
  "Шаъбон",
  "Рамазон",
  "Шаввол",
  "Зулқаъда",
  "Зулҳиҷҷа",
] as const;

/** The month of Ramadan, by its number. */
export const RAMADAN = 9;

export interface HijriDate {
  readonly day: number;
  readonly month: number;
  readonly year: number;
}

export type HijriConverter = (year: number, month: number, day: number) => HijriDate;

export const umalquraByIntl: HijriConverter = (year, month, day) => {
  const parts = new Intl.DateTimeFormat("en-u-ca-islamic-umalqura-nu-latn", {
    timeZone: "UTC",
    day: "numeric",
    month: "numeric",
    year: "numeric",
  }).formatToParts(Date.UTC(year, month - 1, day, 12));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return { day: part("day"), month: part("month"), year: part("year") };
};

export const umalquraByLibrary: HijriConverter = (year, month, day) => gregorianToHijri({ year, month, day });

/**
 * Umm al-Qura through the engine's own calendar where it gives a known day
 * right (a web view may lack the calendar, or fall back to another one
 * without saying so), and through the library otherwise.
 */
export function pickConverter(candidate: HijriConverter = umalquraByIntl): HijriConverter {
  try {
    const known = candidate(2026, 12, 15);
    if (known.day === 6 && known.month === 7 && known.year === 1448) return candidate;
  } catch {
    // an engine without the calendar or without formatToParts
  }
  return umalquraByLibrary;
}

/** Chosen once: the engine does not change while the app runs. */
let converter: HijriConverter | null = null;

/**
 * The Hijri date of a Gregorian calendar day, moved by `adjustment` days
 * (the local announcement may differ from the calculated calendar).
 */
export function hijriDate(year: number, month: number, day: number, adjustment = 0): HijriDate {
  converter ??= pickConverter();
  const moved = new Date(Date.UTC(year, month - 1, day + adjustment));
  return converter(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** "6 Раҷаб 1448". */
export const hijriText = (date: HijriDate): string => `${date.day} ${HIJRI_MONTHS[date.month - 1]} ${date.year}`;

/**
 * The Hijri months a Gregorian month spans, in order: "Ҷумодиуссонӣ – Раҷаб 1448",
 * each year named once, after the last month of it.
 */
export function hijriMonthsText(year: number, month: number, adjustment = 0): string {
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const months: HijriDate[] = [];
  for (let day = 1; day <= length; day++) {
    const hijri = hijriDate(year, month, day, adjustment);
    const last = months.at(-1);
    if (!last || last.month !== hijri.month || last.year !== hijri.year) months.push(hijri);
  }
  return months
    .map((m, i) => {
      const name = HIJRI_MONTHS[m.month - 1];
      return i === months.length - 1 || months[i + 1].year !== m.year ? `${name} ${m.year}` : name;
    })
    .join(" – ");
}
