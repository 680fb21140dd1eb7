// A month of the timetable as the site serves it and as the device stores it.
const WEEKDAYS = ["Якшанбе", "Душанбе", "Сешанбе", "Чоршанбе", "Панҷшанбе", "Ҷумъа", "Шанбе"];
const FIELDS = ["weekDayName", "dateTime", "bomdod", "peshin", "asr", "oftobFuru", "shom", "khuftan"] as const;
export type Day = { [K in (typeof FIELDS)[number]]?: string };

const two = (n: number) => String(n).padStart(2, "0");
const at = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`;

/**
 * Every day of a month (1-based); on the 5th the times are 05:10, 12:40, 16:10,
 * sunset 18:15, 18:25, 19:55, and they move by a minute a day around it.
 */
export function month(year: number, monthNumber: number): Day[] {
  const count = new Date(year, monthNumber, 0).getDate();
  return Array.from({ length: count }, (_, i) => {
    const d = i + 1;
    const shift = d - 5;
    return {
      weekDayName: WEEKDAYS[new Date(year, monthNumber - 1, d).getDay()],
      dateTime: `${two(d)}.${two(monthNumber)}.${year}`,
      bomdod: at(310 - shift),
      peshin: at(760),
      asr: at(970 + shift),
      oftobFuru: at(1095 + shift),
      shom: at(1105 + shift),
      khuftan: at(1195 + shift),
    };
  });
}

/** The device's cache of a list: compact JSON of the eight keys, null for a field left out. */
export const stored = (days: Day[]) =>
  days.map((d) => JSON.stringify(Object.fromEntries(FIELDS.map((f) => [f, d[f] ?? null]))));
