// npm run bench: the production build in Chromium with a phone's window and a
// CPU slowed down 4 times, plus the catalogue search in Node. Prints a table
// and writes bench/results.json. A figure that misses its goal is reported,
// never a failure: this is not a test.
import { spawnSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import os from "node:os";
import { fileURLToPath } from "node:url";
import { CPU_SLOWDOWN, chromiumPath, launchBrowser } from "./lib/browser.mjs";
import { freePort, serveBuild, startServer, stopServer } from "./lib/servers.mjs";
import { alternate, ratio, repeat, summarize } from "./lib/stats.mjs";
import { SPLASH_MS } from "./measure/common.mjs";
import { barePdfjsOnce, DOCUMENTS, memoryOnce, openSurahOnce } from "./measure/pdf.mjs";
import { blankStartOnce, firstStartOnce, laterStartOnce } from "./measure/start.mjs";
import { switchToTafsir } from "./measure/switch.mjs";
import { timetableReading } from "./measure/timetable.mjs";

const root = fileURLToPath(new URL("../", import.meta.url));
// Beside the other tools' caches: ignored by git and by the linter, and not the browser tests' dist/.
const APP_OUT = "node_modules/.cache/bench/app";
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** Page 300 of the longest document, as the reader left it. */
const REMEMBERED_PAGE = 300;
/** Scrolling 600 pages drawn one by one takes minutes at 4× slow-down; memory does not depend on speed. */
const MEMORY_SLOWDOWN = Number(process.env.BENCH_MEMORY_SLOWDOWN ?? 1);

const started = Date.now();
const log = (line) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);
const errors = [];

/** The commit measured, and whether tracked files differ from it; nulls outside a git checkout. */
function commitOf(dir) {
  const git = (...args) => spawnSync("git", args, { cwd: dir, encoding: "utf8" });
  const head = git("rev-parse", "--verify", "HEAD");
  if (head.status !== 0) return { commit: null, uncommitted: null };
  const status = git("status", "--porcelain", "--untracked-files=no");
  return { commit: head.stdout.trim(), uncommitted: status.status === 0 ? status.stdout.trim() !== "" : null };
}

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"], encoding: "utf8" });
  if (result.status !== 0) throw new Error(`${command} ${args.join(" ")} failed:\n${result.stdout}\n${result.stderr}`);
}

async function nodeSearch() {
  const { createServer } = await import("vite");
  const server = await createServer({
    configFile: false,
    root,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { searchBench } = await server.ssrLoadModule("/bench/node/search.ts");
    return await searchBench(RUNS, [114, 10_000, 100_000]);
  } finally {
    await server.close();
  }
}

// ---------------------------------------------------------------------------

const servers = [];
const results = { figures: [], details: {}, errors, meta: {} };

try {
  log(`building the app (npm run build into ${APP_OUT}) and the floor pages`);
  // Other Vite commands of this project may be running (the browser tests'): these write and
  // serve folders of their own, so they neither wait for those nor hold them up.
  run("npm", ["run", "build", "--", "--outDir", APP_OUT, "--emptyOutDir", "--bypass-lock"]);
  run("npx", ["vite", "build", "--config", "bench/pages/vite.config.ts", "--bypass-lock"]);

  const [timetablePort, pagesPort] = [await freePort(), await freePort()];
  const timetableSite = `http://127.0.0.1:${timetablePort}`;
  servers.push(
    await startServer("timetable test site", "node", ["e2e/support/timetable_server.mjs"], {
      env: { TIMETABLE_PORT: String(timetablePort) },
      readyUrl: `${timetableSite}/__scenario/ready`,
    }),
  );
  const vite = "node_modules/vite/bin/vite.js";
  const previewArgs = (port) => [
    "preview",
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--strictPort",
    "--bypass-lock",
  ];
  // Anything the app asks of the timetable site stays on this machine.
  const app = await serveBuild({ root: APP_OUT, timetableSite, previewArgs: (port) => [vite, ...previewArgs(port)] });
  servers.push(app);
  results.meta.server = app.name;
  log(`the app is served by ${app.name}`);
  servers.push(
    await startServer(
      "floor pages preview",
      "node",
      [vite, ...previewArgs(pagesPort), "--config", "bench/pages/vite.config.ts"],
      {
        readyUrl: `http://127.0.0.1:${pagesPort}/blank.html`,
      },
    ),
  );
  const appUrl = app.url;
  const pagesUrl = `http://127.0.0.1:${pagesPort}`;

  log("search in Node");
  const search = await nodeSearch();

  const { browser } = await launchBrowser();
  const raw = {};
  try {
    results.details.browser = browser.version();
    log("start: later start against the blank-page floor, first start");
    const [later, blank, first] = await alternate(
      RUNS,
      [
        () => laterStartOnce(browser, appUrl),
        () => blankStartOnce(browser, `${pagesUrl}/blank.html`),
        () => firstStartOnce(browser, appUrl),
      ],
      errors,
    );
    raw.later = later.filter(Boolean);
    raw.blank = blank;
    raw.first = first.filter(Boolean);

    log("opening a surah against bare pdf.js");
    for (const [key, doc, page] of [
      ["short", DOCUMENTS.short, null],
      ["longest", DOCUMENTS.longest, null],
      ["remembered", DOCUMENTS.longest, REMEMBERED_PAGE],
    ]) {
      const [app, bare] = await alternate(
        RUNS,
        [
          () => openSurahOnce(browser, appUrl, doc, { rememberedPage: page }),
          () => barePdfjsOnce(browser, pagesUrl, doc, page ?? 1),
        ],
        errors,
      );
      raw[key] = { app: app.map((r) => r?.ms ?? null), bare, files: app.filter(Boolean).map((r) => r.files) };
    }

    log("timetable reading");
    raw.timetable = await timetableReading(browser, pagesUrl, RUNS);

    log("switching to the tafsir page in the shell");
    raw.switch = await switchToTafsir(browser, appUrl, RUNS, errors);
  } finally {
    await browser.close();
  }

  log(`memory over the longest document (${RUNS} browsers, one after another, CPU slow-down ${MEMORY_SLOWDOWN}×)`);
  raw.memory = await repeat(RUNS, () => memoryOnce(appUrl, DOCUMENTS.longest, { slowdown: MEMORY_SLOWDOWN }), errors);

  buildFigures(raw, search);
} catch (error) {
  errors.push(String(error?.stack ?? error));
} finally {
  for (const server of servers) await stopServer(server);
}

// ---------------------------------------------------------------------------

function figure(id, what, unit, app, { floor = null, goal = null, note = null } = {}) {
  const a = summarize(app);
  const f = floor ? summarize(floor) : null;
  const entry = { id, what, unit, ...a, floor: f, ratio: f ? ratio(a.median, f.median) : null, goal: null, note };
  if (goal) entry.goal = { text: goal.text, met: a.median === null ? null : goal.met(entry) };
  results.figures.push(entry);
  return entry;
}

function buildFigures(raw, search) {
  const times = raw.later.map((r) => r.ms);
  figure(
    "start.beyondSplash",
    "Later start: list shown, beyond the 1 s splash",
    "ms",
    times.map((t) => t - SPLASH_MS),
    {
      floor: raw.blank,
      goal: { text: "< 150 ms", met: (e) => e.median < 150 },
    },
  );
  figure("start.total", "Later start: navigation to the list shown", "ms", times, { floor: raw.blank });
  figure(
    "start.first.introduction",
    "First start: introduction shown, beyond the splash",
    "ms",
    raw.first.map((r) => r.intro - SPLASH_MS),
    { floor: raw.blank },
  );
  figure(
    "start.first.skipToList",
    "First start: tap on skip to the list shown",
    "ms",
    raw.first.map((r) => r.toList),
  );

  // Bytes: what was asked before the list showed, on an empty cache; and what opening a document fetched.
  const beforeFiles = raw.later.map((r) => r.files);
  const lazyFiles = raw.short.files;
  const leaked = beforeFiles.flat().filter((f) => f.pdfjs);
  const sum = (files) => files.reduce((total, f) => total + f.gzip, 0);
  figure("bytes.beforeList", "Bytes before the list (gzip)", "B", beforeFiles.map(sum), {
    goal: { text: "< 250 kB, no pdf.js among them", met: (e) => e.median < 250_000 && leaked.length === 0 },
    note: leaked.length
      ? `pdf.js files loaded before the list: ${[...new Set(leaked.map((f) => f.url))].join(", ")}`
      : null,
  });
  figure("bytes.pdfjs", "pdf.js chunk, its CSS and worker, loaded on opening (gzip)", "B", lazyFiles.map(sum));
  const listed = (files) =>
    (files ?? [])
      .map((f) => ({ path: new URL(f.url).pathname, gzip: f.gzip, raw: f.raw }))
      .sort((a, b) => b.gzip - a.gzip);
  results.details.beforeList = byKind(beforeFiles[0] ?? []);
  results.details.beforeListFiles = listed(beforeFiles[0]);
  results.details.pdfjsFiles = listed(lazyFiles[0]);

  const opens = [
    ["open.short", "Open a short surah (1): tap to first page drawn", raw.short, 1.5, "bare pdf.js"],
    ["open.longest", "Open the longest surah (2): tap to first page drawn", raw.longest, 1.5, "bare pdf.js"],
    [
      "open.remembered",
      `Reopen the longest at its page ${REMEMBERED_PAGE}: tap to that page drawn`,
      raw.remembered,
      2,
      `bare pdf.js page ${REMEMBERED_PAGE}`,
    ],
  ];
  for (const [id, what, pair, limit, floorName] of opens) {
    figure(id, what, "ms", pair.app, {
      floor: pair.bare,
      goal: { text: `≤ ${limit}× ${floorName}`, met: (e) => e.ratio <= limit },
    });
  }

  const mem = raw.memory.filter(Boolean);
  const growth = (pick) => mem.map((m) => pick(m.last) / pick(m.first));
  const memoryRows = [
    ["memory.pss.first", "Browser memory (PSS) after the first page", "MiB", mem.map((m) => m.first.pss)],
    ["memory.pss.last", "Browser memory (PSS) after the last page", "MiB", mem.map((m) => m.last.pss)],
    ["memory.pss.growth", "Browser memory, last page / first page", "×", growth((m) => m.pss), 1.3],
    ["memory.pss.peak", "Browser memory, highest while scrolling", "MiB", mem.map((m) => m.peakPss)],
    [
      "memory.pss.own.growth",
      "Browser memory without the shared program files, last / first",
      "×",
      growth((m) => m.ownPss),
    ],
    [
      "memory.pss.collected",
      "Browser memory after the last page and a full collection / first page",
      "×",
      mem.map((m) => m.collected.pss / m.first.pss),
    ],
    ["memory.heap.main.first", "JS heap, main thread, after the first page", "MiB", mem.map((m) => m.first.mainHeap)],
    ["memory.heap.main.growth", "JS heap, main thread, last / first", "×", growth((m) => m.mainHeap), 1.5],
    [
      "memory.heap.worker.first",
      "JS heap, pdf.js worker, after the first page",
      "MiB",
      mem.map((m) => m.first.workerHeap),
    ],
    ["memory.heap.worker.growth", "JS heap, pdf.js worker, last / first", "×", growth((m) => m.workerHeap), 1.5],
    ["memory.canvas.first", "Canvas pixels after the first page", "px", mem.map((m) => m.first.canvas.pixels)],
    ["memory.canvas.last", "Canvas pixels after the last page", "px", mem.map((m) => m.last.canvas.pixels)],
  ];
  for (const [id, what, unit, samples, limit] of memoryRows) {
    figure(id, what, unit, samples, limit ? { goal: { text: `≤ ${limit}×`, met: (e) => e.median <= limit } } : {});
  }
  results.details.memory = mem.map((m) => ({
    pages: m.pages,
    scrollMs: m.scrollMs,
    canvases: m.last.canvas.count,
    pssByKindFirst: m.first.pssByKind,
    pssByKindLast: m.last.pssByKind,
    pssByKindCollected: m.collected.pssByKind,
    heapsCollected: { main: m.collected.mainHeap, worker: m.collected.workerHeap },
  }));

  const [small, large, largest] = search;
  for (const f of search) {
    figure(`search.${f.entries}`, `searchSurah over ${f.entries.toLocaleString("en")} entries (Node)`, "µs", f.samples);
  }
  // The order of growth k in time ∝ entries^k, from each run: 1 is linear, 2 quadratic; a
  // larger catalogue that no longer fits the processor's caches adds a little.
  const order = (a, b) => a.samples.map((t, i) => Math.log(b.samples[i] / t) / Math.log(b.entries / a.entries));
  figure("search.order", "searchSurah, order of growth from 114 to 10,000 entries", "k", order(small, large), {
    goal: { text: "linear: k ≤ 1.15 (2 is quadratic)", met: (e) => e.median <= 1.15 },
  });
  figure(
    "search.order.large",
    "searchSurah, order of growth from 10,000 to 100,000 entries",
    "k",
    order(large, largest),
  );

  const t = raw.timetable;
  // The month's page, and the same filled out to the largest page the reader takes.
  const pageName = (rows) => (rows === 31 ? "the month's page" : "a 2 MB page at the limit");
  for (const rows of [31, 2 * 1024 * 1024]) {
    figure(
      `timetable.${rows === 31 ? rows : "2mb"}`,
      `parseTablePrayTime, ${pageName(rows)} (console log as shipped)`,
      "ms",
      t[`app:${rows}`].samples,
      {
        floor: t[`floor:${rows}`].samples,
        goal: { text: "≤ 1.5× DOM floor", met: (e) => e.ratio <= 1.5 },
      },
    );
    figure(
      `timetable.${rows === 31 ? rows : "2mb"}.silent`,
      `parseTablePrayTime, ${pageName(rows)}, log silenced`,
      "ms",
      t[`appSilent:${rows}`].samples,
      {
        floor: t[`floor:${rows}`].samples,
        goal: { text: "≤ 1.5× DOM floor", met: (e) => e.ratio <= 1.5 },
      },
    );
  }
  figure("timetable.storage", "getListOfModelsFromStorage, 31 stored days", "ms", t["storage:31"].samples, {
    floor: t["storageFloor:31"].samples,
  });
  results.details.timetableRead = Object.fromEntries(Object.entries(t).map(([k, v]) => [k, v.read]));

  // To the last time the list came up: one shown, replaced by its loader and shown again counts to the end.
  figure("switch.tafsir", "Shell: tap on Сураҳо to the list shown", "ms", raw.switch.last, {
    note: raw.switch.flickers
      ? `${raw.switch.flickers} of ${raw.switch.last.length} switches showed the list, then its loader, then the list`
      : null,
  });
}

function byKind(files) {
  const kinds = {};
  for (const f of files) {
    kinds[f.kind] ??= { files: 0, gzip: 0 };
    kinds[f.kind].files += 1;
    kinds[f.kind].gzip += f.gzip;
  }
  return kinds;
}

// ---------------------------------------------------------------------------

function format(value, unit) {
  if (value === null || value === undefined) return "—";
  switch (unit) {
    case "ms":
      return `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
    case "µs":
      return `${value < 100 ? value.toFixed(1) : value.toFixed(0)} µs`;
    case "B":
      return `${(value / 1000).toFixed(1)} kB`;
    case "MiB":
      return `${(value / 2 ** 20).toFixed(value < 100 * 2 ** 20 ? 1 : 0)} MiB`;
    case "px":
      return `${(value / 1e6).toFixed(1)} Mpx`;
    case "×":
      return `${value.toFixed(2)}×`;
    case "k":
      return value.toFixed(2);
    default:
      return String(value);
  }
}

function table() {
  const lines = [
    "| Figure | Median | Min – max | Floor | Ratio | Goal | Met |",
    "| --- | --- | --- | --- | --- | --- | --- |",
  ];
  for (const f of results.figures) {
    const met = f.goal ? (f.goal.met === null ? "—" : f.goal.met ? "yes" : "**no**") : "";
    lines.push(
      `| ${f.what} | ${format(f.median, f.unit)} | ${format(f.min, f.unit)} – ${format(f.max, f.unit)} | ${
        f.floor ? format(f.floor.median, f.unit) : ""
      } | ${f.ratio === null ? "" : `${f.ratio.toFixed(2)}×`} | ${f.goal?.text ?? ""} | ${met} |`,
    );
  }
  return lines.join("\n");
}

results.meta = {
  ...results.meta,
  date: new Date().toISOString(),
  runs: RUNS,
  cpuSlowdown: CPU_SLOWDOWN,
  memoryCpuSlowdown: MEMORY_SLOWDOWN,
  device: "Pixel 7 profile",
  chromium: chromiumPath(),
  node: process.version,
  cpus: os.cpus().length,
  seconds: Math.round((Date.now() - started) / 1000),
  ...commitOf(root),
};
writeFileSync(`${root}bench/results.json`, `${JSON.stringify(results, null, 2)}\n`);
console.log(`\nThe app served by ${results.meta.server ?? "no server (it did not start)"}.\n\n${table()}\n`);
for (const f of results.figures) if (f.note) console.log(`note: ${f.note}`);
if (errors.length) console.log(`\n${errors.length} run(s) did not finish:\n${errors.map((e) => `- ${e}`).join("\n")}`);
log(`done; figures in bench/results.json`);
