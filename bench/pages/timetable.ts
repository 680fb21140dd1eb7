// The timetable page read by the app's own reader, against the bare DOM work
// it cannot do without: DOMParser, querySelectorAll and textContent. The page
// comes from memory, so neither side waits for a network.
import { STORE_KEY_PREFIX } from "../../e2e/support/device_store.mjs";
import { monthOf, timetablePage } from "../../scripts/sample_month.mjs";
import { parseTablePrayTime } from "../../src/data/service/timetable_page";
import type { PrayTimeModel } from "../../src/domain/models/pray_time_model";
import { calculatedDay } from "../../src/domain/prayer_times/calculated_times";
import { calibrationFrom } from "../../src/domain/prayer_times/calibration";
import { devicePlatform } from "../../src/platform/device";
import { consoleLog, type Log, makeLog } from "../../src/platform/log";
import type { Platform } from "../../src/platform/platform";
import { PrayerTimetable } from "../../src/state/prayer_timetable";

const silentLog: Log = makeLog(false);
// What a build made with VITE_DIAGNOSTICS=on (or the dev server) writes: every line on the console.
const diagnosticLog: Log = makeLog(true);

/** Bytes of the largest page the reader takes. */
const AT_LIMIT = 2 * 1024 * 1024;

/**
 * The month of today in the site's layout (`rows` 31); at `AT_LIMIT`, the same
 * page filled out with the rest of a big site page to exactly that size.
 */
function monthPage(rows: number): string {
  const page = timetablePage(monthOf(new Date()));
  if (rows !== AT_LIMIT) return page;
  const item = '<div class="news"><p>Хабарҳои Маркази исломӣ</p></div>\n';
  const room = AT_LIMIT - new TextEncoder().encode(page).length;
  const items = item.repeat(Math.floor(room / new TextEncoder().encode(item).length));
  const filler = items + " ".repeat(room - new TextEncoder().encode(items).length);
  return page.replace("</body>", `${filler}</body>`);
}

const pages = new Map<number, { text: string; bytes: Uint8Array }>();
function pageOf(rows: number) {
  let page = pages.get(rows);
  if (!page) {
    const text = monthPage(rows);
    page = { text, bytes: new TextEncoder().encode(text) };
    pages.set(rows, page);
  }
  return page;
}

function platformFor(rows: number, log: Log): Platform {
  const { bytes } = pageOf(rows);
  return {
    ...devicePlatform(),
    log,
    hostLookup: { lookup: async () => [Uint8Array.of(127, 0, 0, 1)] },
    http: {
      ...devicePlatform().http,
      get: async () => ({ status: 200, contentType: "text/html; charset=utf-8", body: bytes }),
    },
  };
}

async function appReading(rows: number, log: Log): Promise<number> {
  const result = await parseTablePrayTime(platformFor(rows, log));
  return result.fold(
    () => -1,
    (days) => days.length,
  );
}

function domFloor(rows: number): number {
  const document = new DOMParser().parseFromString(pageOf(rows).text, "text/html");
  const table = document.querySelector(".namaz_month");
  let count = 0;
  for (const row of table?.querySelectorAll("tr") ?? []) {
    const cells = row.querySelectorAll("td");
    if (cells.length === 0) continue;
    let text = "";
    for (const cell of cells) text += cell.textContent;
    if (text.length > 0) count += 1;
  }
  return count;
}

const STORE_KEY = `${STORE_KEY_PREFIX}pray_time_list`;
let provider: PrayerTimetable | null = null;

/** 31 stored days of this month, as the app stores them, and a holder to read them. */
async function storedMonth(): Promise<PrayerTimetable> {
  if (provider) return provider;
  const result = await parseTablePrayTime(platformFor(31, silentLog));
  const days = result.fold(
    () => [],
    (list) => list,
  );
  officialMonth = days;
  localStorage.setItem(STORE_KEY, JSON.stringify(days.map((day) => JSON.stringify(day.toJson()))));
  provider = new PrayerTimetable({ ...devicePlatform(), log: silentLog });
  return provider;
}

function storageFloor(): number {
  const texts: string[] = JSON.parse(localStorage.getItem(STORE_KEY) ?? "[]");
  return texts.map((text) => JSON.parse(text)).length;
}

let officialMonth: PrayTimeModel[] = [];

/** A calculated day for each day of the month in turn, so no day is computed twice running. */
function calculatedDays(calls: number): number {
  let count = 0;
  for (let i = 0; i < calls; i++) count += calculatedDay(2026, 12, (i % 31) + 1).length;
  return count;
}

type Mode = "app" | "appDiagnostics" | "floor" | "storage" | "storageFloor" | "calculatedDay" | "calibration";

/** Mean time of one call, in ms, over `calls` calls, and what the last call read. */
async function sample(mode: Mode, rows: number, calls: number): Promise<{ ms: number; read: number }> {
  const holder = await storedMonth();
  pageOf(rows);
  let read = 0;
  const start = performance.now();
  for (let i = 0; i < calls; i++) {
    if (mode === "app") read = await appReading(rows, consoleLog);
    else if (mode === "appDiagnostics") read = await appReading(rows, diagnosticLog);
    else if (mode === "floor") read = domFloor(rows);
    else if (mode === "calculatedDay") read = calculatedDays(1);
    else if (mode === "calibration") read = calibrationFrom(officialMonth)?.length ?? -1;
    else if (mode === "storage") read = (await holder.getListOfModelsFromStorage()) ? holder.prayTimeList.length : -1;
    else read = storageFloor();
  }
  return { ms: (performance.now() - start) / calls, read };
}

declare global {
  interface Window {
    timetableBench: { sample: typeof sample; storedMonth: () => Promise<unknown> };
  }
}

window.timetableBench = { sample, storedMonth: () => storedMonth().then(() => true) };
document.body.dataset.ready = "true";

// "#alone": the reader with its diagnostic lines on, timed by the page itself with no
// DevTools client attached (a headless browser dumps the result), to tell the
// console's own cost from what an attached client adds.
if (location.hash === "#alone") {
  void (async () => {
    const figures: Record<string, number> = {};
    for (const mode of ["app", "appDiagnostics", "floor"] as const) figures[mode] = (await sample(mode, 31, 40)).ms;
    const out = document.createElement("pre");
    out.id = "alone";
    out.textContent = JSON.stringify(figures);
    document.body.append(out);
  })();
}
