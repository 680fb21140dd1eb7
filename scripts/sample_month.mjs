// Made-up months of the timetable site: the page in the site's table layout
// and the list as the app stores it. The dev server, the browser tests and the
// benchmarks all take their months from here.

/** By `Date.getDay()`: Sunday first. */
export const WEEKDAYS = ["Якшанбе", "Душанбе", "Сешанбе", "Чоршанбе", "Панҷшанбе", "Ҷумъа", "Шанбе"];

/** A day's times, in the order of the site's columns. */
export const TIME_FIELDS = ["bomdod", "peshin", "asr", "oftobFuru", "shom", "khuftan"];

const HIJRI_MONTHS = [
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
];

const two = (n) => String(n).padStart(2, "0");
const minutes = (hhmm) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const clock = (total) => `${two(Math.floor(total / 60))}:${two(total % 60)}`;

/**
 * Times easy to check: on the 5th 05:10, 12:40, 16:10, sunset 18:15, 18:25,
 * 19:55, moving by a minute a day around it (the morning earlier, the evening later).
 */
export function simpleTimes({ day }) {
  const shift = day - 5;
  return [310 - shift, 760, 970 + shift, 1095 + shift, 1105 + shift, 1195 + shift].map(clock);
}

/** Times near Dushanbe's on the first of each month, in the order of the site's columns. */
const FIRST_OF_MONTH = [
  ["06:20", "12:30", "15:10", "17:15", "17:25", "18:45"],
  ["06:10", "12:35", "15:35", "17:45", "17:55", "19:10"],
  ["05:40", "12:35", "16:00", "18:15", "18:25", "19:35"],
  ["04:55", "12:30", "16:20", "18:45", "18:55", "20:05"],
  ["04:10", "12:25", "16:35", "19:15", "19:25", "20:45"],
  ["03:40", "12:25", "16:50", "19:40", "19:50", "21:20"],
  ["03:45", "12:30", "17:00", "19:50", "20:00", "21:30"],
  ["04:10", "12:35", "16:50", "19:30", "19:40", "21:00"],
  ["04:40", "12:30", "16:25", "18:50", "19:00", "20:15"],
  ["05:10", "12:20", "15:50", "18:05", "18:15", "19:30"],
  ["05:40", "12:15", "15:10", "17:25", "17:35", "18:50"],
  ["06:05", "12:20", "14:55", "17:05", "17:15", "18:35"],
];

/**
 * Times near Dushanbe's through the year: days between the firsts of two
 * months move toward the next one's, about a minute a day, as the real table does.
 */
export function dushanbeTimes({ month, day, daysInMonth }) {
  const from = FIRST_OF_MONTH[month - 1];
  const to = FIRST_OF_MONTH[month % 12];
  return from.map((time, i) => {
    const start = minutes(time);
    return clock(start + Math.round(((minutes(to[i]) - start) * (day - 1)) / daysInMonth));
  });
}

/** Every day of a month (1-based), with the site's fields and the times that `times` gives. */
export function sampleMonth(year, month, times = simpleTimes) {
  const daysInMonth = new Date(year, month, 0).getDate();
  return Array.from({ length: daysInMonth }, (_, i) => {
    const day = i + 1;
    const values = times({ year, month, day, daysInMonth });
    return {
      weekDayName: WEEKDAYS[new Date(year, month - 1, day).getDay()],
      dateTime: `${two(day)}.${two(month)}.${year}`,
      ...Object.fromEntries(TIME_FIELDS.map((field, j) => [field, values[j]])),
    };
  });
}

/** The month of a date (`new Date()` for this one). */
export const monthOf = (date, times) => sampleMonth(date.getFullYear(), date.getMonth() + 1, times);

let hijriFormat;
/** The Hijri date of a "dd.mm.yyyy" day, as the site writes it; a dash where Node lacks the calendar. */
function hijri(dateTime) {
  try {
    hijriFormat ??= new Intl.DateTimeFormat("en-u-ca-islamic-umalqura-nu-latn", {
      day: "numeric",
      month: "numeric",
      year: "numeric",
    });
    const [d, m, y] = dateTime.split(".").map(Number);
    const parts = hijriFormat.formatToParts(new Date(y, m - 1, d, 12));
    const part = (type) => Number(parts.find((p) => p.type === type)?.value);
    const month = HIJRI_MONTHS[part("month") - 1];
    if (month) return `${part("day")} ${month} ${part("year")}`;
  } catch {
    // Falls through to the dash.
  }
  return "—";
}

/** The site's page with these days in its `.namaz_month` table; a field left out is an empty cell. */
export function timetablePage(days) {
  const rows = days.map((d) => {
    const cells = [d.weekDayName, d.dateTime, d.dateTime ? hijri(d.dateTime) : "", ...TIME_FIELDS.map((f) => d[f])];
    return `      <tr>${cells.map((c) => `<td>${c ?? ""}</td>`).join("")}</tr>`;
  });
  return `<!doctype html>
<!-- SAMPLE: made up by scripts/sample_month.mjs, not the real timetable. -->
<html lang="tg">
  <head>
    <meta charset="utf-8" />
    <title>Намуна — на ҷадвали воқеӣ</title>
  </head>
  <body>
    <h1>Тақвими намоз (намуна)</h1>
    <table class="namaz_month" border="1">
      <caption>Намуна — на ҷадвали воқеӣ</caption>
      <tr><th>Рӯз</th><th>Сана</th><th>Ҳиҷрӣ</th><th>Бомдод</th><th>Пешин</th><th>Аср</th><th>Ғуруби офтоб</th><th>Шом</th><th>Хуфтан</th></tr>
${rows.join("\n")}
    </table>
  </body>
</html>
`;
}

/** The days as the app keeps them in its store: compact JSON of the eight fields, null for one left out. */
export function storedDays(days) {
  const fields = ["weekDayName", "dateTime", ...TIME_FIELDS];
  return days.map((d) => JSON.stringify(Object.fromEntries(fields.map((f) => [f, d[f] ?? null]))));
}
