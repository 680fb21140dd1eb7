// A stand-in for the timetable site on the dev server, so that `npm start`
// shows a working prayer page on a machine without internet. It serves a
// made-up timetable of the current month in the page's own layout; the
// production build and `vite preview` never see it.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";

export const SAMPLE_PATH = "/timetable-site/tj/namaz";

/** By `Date.getDay()`: Sunday first. */
const WEEKDAYS = ["Якшанбе", "Душанбе", "Сешанбе", "Чоршанбе", "Панҷшанбе", "Ҷумъа", "Шанбе"];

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

/**
 * Times near Dushanbe's on the first of each month: bomdod, peshin, asr,
 * sunset, shom, khuftan. Days in between move toward the next month's values,
 * so consecutive days differ by about a minute, as the real table does.
 */
const FIRST_OF_MONTH: readonly (readonly string[])[] = [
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

const two = (n: number) => String(n).padStart(2, "0");
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const clock = (total: number) => `${two(Math.floor(total / 60))}:${two(total % 60)}`;

function hijri(date: Date): string {
  try {
    const parts = new Intl.DateTimeFormat("en-u-ca-islamic-umalqura-nu-latn", {
      day: "numeric",
      month: "numeric",
      year: "numeric",
    }).formatToParts(date);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const month = HIJRI_MONTHS[part("month") - 1];
    if (month) return `${part("day")} ${month} ${part("year")}`;
  } catch {
    // A Node without the Islamic calendar gets a plain mark instead.
  }
  return "—";
}

/** The six times of a day of the month (0-based month, 1-based day). */
export function sampleTimes(month: number, day: number, daysInMonth: number): string[] {
  const from = FIRST_OF_MONTH[month];
  const to = FIRST_OF_MONTH[(month + 1) % 12];
  return from.map((time, i) => {
    const start = minutes(time);
    return clock(start + Math.round(((minutes(to[i]) - start) * (day - 1)) / daysInMonth));
  });
}

/** The sample page for the month of `now`, in the timetable site's table layout. */
export function samplePage(now: Date): string {
  const year = now.getFullYear();
  const month = now.getMonth();
  const daysInMonth = new Date(year, month + 1, 0).getDate();
  const rows: string[] = [];
  for (let day = 1; day <= daysInMonth; day++) {
    const date = new Date(year, month, day, 12);
    const cells = [
      WEEKDAYS[date.getDay()],
      `${two(day)}.${two(month + 1)}.${year}`,
      hijri(date),
      ...sampleTimes(month, day, daysInMonth),
    ];
    rows.push(`      <tr>${cells.map((c) => `<td>${c}</td>`).join("")}</tr>`);
  }
  return `<!doctype html>
<!-- SAMPLE: made up by the dev server (scripts/dev_timetable_plugin.ts), not the real timetable. -->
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

/** Answers the timetable path with the sample; anything else under the site's path is not there. */
export function sampleTimetable(request: IncomingMessage, response: ServerResponse, next: () => void): void {
  const path = (request.url ?? "").split("?")[0];
  if (path !== "/timetable-site" && !path.startsWith("/timetable-site/")) {
    next();
    return;
  }
  if (path !== SAMPLE_PATH || (request.method !== "GET" && request.method !== "HEAD")) {
    response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
    return;
  }
  response.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  response.end(request.method === "HEAD" ? undefined : samplePage(new Date()));
}

/** The sample timetable on the dev server only. */
export function devTimetablePlugin(): Plugin {
  return {
    name: "dev-timetable-sample",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(sampleTimetable);
      server.config.logger.info(
        "  timetable: sample page of the current month (set VITE_TIMETABLE_SITE for the real site)",
      );
    },
  };
}
