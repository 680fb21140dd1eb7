// npm run bench: the production build in Chromium with a phone's window and a
// CPU slowed down 4 times, plus the catalogue search in Node. Prints a table
// and writes bench/results.json. A figure that misses its goal is reported,
// never a failure: this is not a test.
//
//   npm run bench                   everything
//   npm run bench -- --only reader  the reader on its three volumes alone
//   npm run bench -- --only start   the start alone
//   npm run bench:smoke             every measure once on the synthetic sample; fails
//                                   when a figure is missing or a run did not finish
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import os from "node:os";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { withTsModule } from "../scripts/load_ts_module.mjs";
import { ensureDocuments } from "./docs/documents.mjs";
import { CPU_SLOWDOWN, chromiumPath, launchBrowser } from "./lib/browser.mjs";
import { expectedFigures, missingFigures } from "./lib/completeness.mjs";
import { cpuLimitSupport, startCpuLimit } from "./lib/cpu_limit.mjs";
import { serveFiles } from "./lib/hosts.mjs";
import { SMOKE } from "./lib/mode.mjs";
import { freePort, serveBuild, startServer, stopServer } from "./lib/servers.mjs";
import { alternate, barrier, format, ratio, repeat, summarize, together } from "./lib/stats.mjs";
import { memoryOnce, readers, readingRun } from "./measure/reader.mjs";
import { readerFigures, readerTable } from "./measure/reader_figures.mjs";
import { calibrate } from "./measure/slowdown.mjs";
import { blankStartOnce, cachedStartOnce, firstStartOnce, laterStartOnce } from "./measure/start.mjs";
import { switchToTafsir } from "./measure/switch.mjs";
import { timetableReading } from "./measure/timetable.mjs";

const root = fileURLToPath(new URL("../", import.meta.url));
// Every path below, and the servers' own, are the project's: run from its root whoever calls.
process.chdir(root);
// Beside the other tools' caches: ignored by git and by the linter, and not the browser tests' dist/.
const APP_OUT = "node_modules/.cache/bench/app";
const PAGES_OUT = "node_modules/.cache/bench/pages";
const DOCS_OUT = "node_modules/.cache/bench/docs";
// The smoke run: every measure once, the synthetic sample alone, at full speed, the memory
// readings up to a few pages past the warm-up and shorter pauses. Its figures say only that
// each code path still gives one; they go to reports/, away from the tables' bench/results.json.
const RUNS = SMOKE ? 1 : Math.max(5, Number(process.env.BENCH_RUNS ?? 5));
/** Page 300 of the longest document, as the reader left it. */
const REMEMBERED_PAGE = 300;
/** Scrolling 600 pages drawn one by one takes minutes even at full speed; memory does not depend on speed. */
const MEMORY_SLOWDOWN = Number(process.env.BENCH_MEMORY_SLOWDOWN ?? 1);
/** Memory hardly moves from one reading to the next (a few MiB): one reading of each volume by default. */
const MEMORY_RUNS = SMOKE ? 1 : Math.max(1, Number(process.env.BENCH_MEMORY_RUNS ?? 1));
/** Where the smoke run's readings stop: past page 15, from which growth is also read. */
const MEMORY_LAST_PAGE = SMOKE ? 20 : null;
const VOLUMES = SMOKE ? ["synthetic"] : null;
const RESULTS = SMOKE ? "reports/bench-smoke.json" : "bench/results.json";
/** A reader's pause before the tap, and memory's before each reading. */
const PAUSES = SMOKE ? { dwellMs: 250, settleMs: 250 } : {};
/** A figure and its floors in turns; the smoke run's side by side. */
const inTurns = SMOKE ? together : alternate;
const TURNS = SMOKE ? "side by side" : "in turns";

const only = (() => {
  const at = process.argv.indexOf("--only");
  return at === -1 ? null : process.argv[at + 1];
})();
if (only !== null && !["reader", "rest", "start"].includes(only)) {
  throw new Error(`--only takes "reader", "rest" (the start, search, timetable and shell) or "start", not ${only}`);
}
if (only !== null && SMOKE) throw new Error("the smoke run takes every part: leave out --only");
const parts = { reader: only === null || only === "reader", rest: only !== "reader", startOnly: only === "start" };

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
  const child = spawn(command, args, { cwd: root, stdio: ["ignore", "pipe", "pipe"] });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.on("error", reject);
    child.on("close", (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(" ")} failed (${code}):\n${output}`)),
    );
  });
}

function nodeSearch() {
  return withTsModule("/bench/node/search.ts", ({ searchBench }) => searchBench(RUNS, [114, 10_000, 100_000]));
}

// ---------------------------------------------------------------------------

const servers = [];
const results = { figures: [], details: {}, errors, meta: {} };

try {
  log(`building the app (npm run build into ${APP_OUT}) and the floor pages`);
  // Other Vite commands of this project may be running (the browser tests'): these write and
  // serve folders of their own, so they neither wait for those nor hold them up.
  const building = (async () => {
    await run("npm", ["run", "build", "--", "--outDir", APP_OUT, "--emptyOutDir", "--bypass-lock"]);
    await run("npx", ["vite", "build", "--config", "bench/pages/vite.config.ts", "--bypass-lock"]);
  })();
  // The smoke run's times are not read: its search in Node runs beside the build.
  const searching = SMOKE && parts.rest && !parts.startOnly ? nodeSearch() : null;
  searching?.catch(() => {}); // awaited below; no unhandled rejection meanwhile
  await building;

  const raw = {};
  const rest = () => restPart(raw, searching);
  const reader = async () => {
    raw.reader = await readerPart();
  };
  let search = null;
  if (SMOKE) {
    // The smoke run's parts side by side; each ends before a failure of either is told.
    const [restDone, readerDone] = await Promise.allSettled([rest(), reader()]);
    for (const done of [restDone, readerDone]) if (done.status === "rejected") throw done.reason;
    search = restDone.value;
  } else {
    if (parts.rest) search = await rest();
    if (parts.reader) await reader();
  }
  buildFigures(raw, search);
} catch (error) {
  errors.push(String(error?.stack ?? error));
} finally {
  for (const server of servers) await stopServer(server);
}

/**
 * The start, the search in Node (`searching` if it is under way), the timetable's reading and
 * the shell's switch, against the app's build served as a host serves it. Fills `raw`; gives the search's figures.
 */
async function restPart(raw, searching) {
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

  let search = null;
  if (!parts.startOnly) {
    log("search in Node");
    search = await (searching ?? nodeSearch());
  }

  const { browser } = await launchBrowser();
  try {
    results.details.browser = browser.version();
    log("start: later start with the code cache, in a fresh context, against the blank-page floor, first start");
    const [cached, later, blank, first] = await inTurns(
      RUNS,
      [
        () => cachedStartOnce(appUrl),
        () => laterStartOnce(browser, appUrl),
        () => blankStartOnce(browser, `${pagesUrl}/blank.html`),
        () => firstStartOnce(browser, appUrl),
      ],
      errors,
    );
    raw.cached = cached.filter(Boolean);
    raw.later = later.filter(Boolean);
    raw.blank = blank;
    raw.first = first.filter(Boolean);

    if (!parts.startOnly) {
      log("timetable reading");
      raw.timetable = await timetableReading(browser, pagesUrl, RUNS);

      log("switching to the tafsir page in the shell");
      raw.switch = await switchToTafsir(browser, appUrl, RUNS, errors);
    }
  } finally {
    await browser.close();
  }
  return search;
}

/**
 * The reader on its three volumes, each served by a host that answers byte ranges: the
 * app (its build, with the volume at surah 2's path), bare pdf.js and pdf.js's stock
 * viewer, taken in turns; every thread of the browser slowed down, the worker's too.
 */
async function readerPart() {
  log("the three volumes (made once into the cache)");
  const docs = await ensureDocuments(DOCS_OUT, log, VOLUMES);
  results.details.documents = Object.fromEntries(
    Object.values(docs).map((d) => [d.name, { what: d.what, pages: d.pages, bytes: d.bytes }]),
  );
  const host = async (name, rootDir, files, readyPath) => {
    const server = await serveFiles(name, { root: rootDir, files, readyPath });
    servers.push(server);
    return server;
  };
  const appUrls = {};
  for (const doc of Object.values(docs)) {
    // The build lists its documents' sizes; a host with the volume in surah 2's place lists the volume's.
    const sizes = JSON.parse(readFileSync(`${APP_OUT}/assets/document_sizes.json`, "utf8"));
    sizes.documents["assets/pdf/quran/2.pdf"] = doc.bytes;
    const sizesPath = `${DOCS_OUT}/${doc.name}.sizes.json`;
    writeFileSync(sizesPath, JSON.stringify(sizes));
    const files = { "/assets/pdf/quran/2.pdf": doc.path, "/assets/document_sizes.json": sizesPath };
    const server = await host(`app with the ${doc.what}`, APP_OUT, files, "/");
    appUrls[doc.name] = `${server.url}/`;
    results.details.readerServer = server.name;
  }
  const docFiles = Object.fromEntries(Object.values(docs).map((d) => [`/docs/${d.name}.pdf`, d.path]));
  const pagesUrl = (await host("floor pages", PAGES_OUT, docFiles, "/blank.html")).url;
  log(`the reader's hosts: ${results.details.readerServer}`);
  const readersOf = readers({ appUrls, pagesUrl });

  const out = { docs, runs: {}, memory: {}, stockMemory: {} };
  const { browser, pid } = await launchBrowser();
  let limit = null;
  try {
    const unsupported = cpuLimitSupport();
    if (unsupported === null && pid !== null) {
      limit = await startCpuLimit(pid, CPU_SLOWDOWN);
      out.cpuLimit = `every thread at 1/${CPU_SLOWDOWN} of a core (cgroup v1 quota per thread)`;
    } else {
      out.cpuLimit = `DevTools throttling of the main thread only (${unsupported ?? "browser process not found"}): the worker runs at full speed`;
    }
    log(`CPU: ${out.cpuLimit}`);
    out.slowdown = await calibrate(
      browser,
      `${pagesUrl}/calibrate.html`,
      limit,
      limit ? 1 : CPU_SLOWDOWN,
      SMOKE ? { rounds: 1e6, tries: 1 } : {},
    );
    const slowdown = limit ? 1 : CPU_SLOWDOWN;
    for (const doc of Object.values(docs)) {
      log(`reader on the ${doc.what}: app, bare pdf.js (twice), stock viewer ${TURNS}, ${RUNS} run(s)`);
      const [app, bare, bareRanged, stock] = await inTurns(
        RUNS,
        ["app", "bare", "bareRanged", "stock"].map(
          (key) => (run) =>
            readingRun(browser, readersOf[key], doc, {
              rememberedPage: REMEMBERED_PAGE,
              slowdown,
              limit,
              dwellMs: PAUSES.dwellMs,
              files: key === "app" && doc.name === "synthetic" && run === 0,
            }),
        ),
        errors,
      );
      out.runs[doc.name] = { app, bare, bareRanged, stock };
    }
  } finally {
    await limit?.stop();
    await browser.close();
  }

  log(
    SMOKE
      ? `memory: the volume read to page ${MEMORY_LAST_PAGE}, app and stock viewer side by side in browsers of their own`
      : `memory: each volume read to its end in a browser of its own, the three at once, ${MEMORY_RUNS} run(s), app then stock viewer`,
  );
  const list = Object.values(docs);
  for (const doc of list) {
    out.memory[doc.name] = [];
    out.stockMemory[doc.name] = [];
  }
  const readAll = async (key, into) => {
    const readings = await readAllToEnd(readersOf[key], list);
    for (const [i, doc] of list.entries()) if (readings[i]) into[doc.name].push(readings[i]);
  };
  for (let run = 0; run < MEMORY_RUNS; run++) {
    // The smoke run's memory is not read for its size: the two readers side by side.
    if (SMOKE) await Promise.all([readAll("app", out.memory), readAll("stock", out.stockMemory)]);
    else
      for (const [key, into] of [
        ["app", out.memory],
        ["stock", out.stockMemory],
      ])
        await readAll(key, into);
  }
  return out;
}

/** Each volume read to its end by `reader`, in browsers of their own side by side. */
async function readAllToEnd(reader, list) {
  const [first, last] = [barrier(list.length), barrier(list.length)];
  return Promise.all(
    list.map(async (doc) => {
      const [reading] = await repeat(
        1,
        async () => {
          let arrived = 0;
          try {
            return await memoryOnce(reader, doc, {
              slowdown: MEMORY_SLOWDOWN,
              lastPage: MEMORY_LAST_PAGE,
              settleMs: PAUSES.settleMs,
              atFirst: () => {
                arrived = 1;
                return first.arrive();
              },
              atLast: () => {
                arrived = 2;
                return last.arrive();
              },
            });
          } finally {
            if (arrived < 1) first.leave();
            if (arrived < 2) last.leave();
          }
        },
        errors,
      );
      return reading;
    }),
  );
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
  if (raw.reader) results.reader = readerFigures(raw.reader, { runs: RUNS, rememberedPage: REMEMBERED_PAGE });
  if (parts.rest) otherFigures(raw, search);
}

function otherFigures(raw, search) {
  // The splash's hold is at least one second from the root's first build; what a start
  // can save lies before that build and after the release. A phone's later start has the
  // scripts compiled already (V8's code cache); the fresh context's has only their files.
  const startFigures = (key, label, runs, goals) => {
    const hold = (r) => (r.released === null || r.rootBuilt === null ? null : r.released - r.rootBuilt);
    figure(
      `${key}.rootBuilt`,
      `${label}: navigation to the root's first build`,
      "ms",
      runs.map((r) => r.rootBuilt),
      goals ? { goal: { text: "≤ 250 ms", met: (e) => e.median <= 250 } } : {},
    );
    figure(
      `${key}.hold`,
      `${label}: the splash's hold, root's first build to its release`,
      "ms",
      runs.map(hold),
      goals ? { goal: { text: "≤ 1050 ms", met: (e) => e.median <= 1050 } } : {},
    );
    figure(
      `${key}.afterRelease`,
      `${label}: splash let go to the list tappable`,
      "ms",
      runs.map((r) => (r.released === null ? null : r.ms - r.released)),
      goals ? { goal: { text: "≤ 50 ms", met: (e) => e.median <= 50 } } : {},
    );
    figure(
      `${key}.total`,
      `${label}: navigation to the list shown`,
      "ms",
      runs.map((r) => r.ms),
      {
        floor: raw.blank,
      },
    );
  };
  const uncached = raw.cached.filter((r) => !r.codeCache).length;
  startFigures("start.cached", "Later start, code cache served", raw.cached, true);
  if (uncached) results.figures.at(-1).note = `${uncached} of ${raw.cached.length} profiles held no compiled code`;
  startFigures("start", "Later start, fresh context", raw.later, false);
  figure(
    "start.first.rootBuilt",
    "First start: navigation to the root's first build",
    "ms",
    raw.first.map((r) => r.rootBuilt),
  );
  figure(
    "start.first.afterRelease",
    "First start: splash let go to the introduction shown",
    "ms",
    raw.first.map((r) => (r.released === null ? null : r.intro - r.released)),
  );
  figure(
    "start.first.introduction",
    "First start: navigation to the introduction shown",
    "ms",
    raw.first.map((r) => r.intro),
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
  const leaked = beforeFiles.flat().filter((f) => f.onDemand);
  const sum = (files) => files.reduce((total, f) => total + f.gzip, 0);
  figure("bytes.beforeList", "Bytes before the list (gzip)", "B", beforeFiles.map(sum), {
    goal: {
      text: "≤ 200 kB; no pdf.js, lottie, swiper, settings or prayer-time code",
      met: (e) => e.median <= 200_000 && leaked.length === 0,
    },
    note: leaked.length
      ? `on-demand code loaded before the list: ${[...new Set(leaked.map((f) => `${f.onDemand} ${f.url}`))].join(", ")}`
      : null,
  });
  const listed = (files) =>
    (files ?? [])
      .map((f) => ({ path: new URL(f.url).pathname, gzip: f.gzip, raw: f.raw }))
      .sort((a, b) => b.gzip - a.gzip);
  results.details.beforeList = byKind(beforeFiles[0] ?? []);
  results.details.beforeListFiles = listed(beforeFiles[0]);

  if (parts.startOnly) return;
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
      `parseTablePrayTime, ${pageName(rows)}, as shipped`,
      "ms",
      t[`app:${rows}`].samples,
      {
        floor: t[`floor:${rows}`].samples,
        goal: { text: "≤ 1.5× DOM floor", met: (e) => e.ratio <= 1.5 },
      },
    );
    figure(
      `timetable.${rows === 31 ? rows : "2mb"}.diagnostics`,
      `parseTablePrayTime, ${pageName(rows)}, diagnostic lines on (VITE_DIAGNOSTICS=on)`,
      "ms",
      t[`appDiagnostics:${rows}`].samples,
      { floor: t[`floor:${rows}`].samples },
    );
  }
  figure("timetable.storage", "getListOfModelsFromStorage, 31 stored days", "ms", t["storage:31"].samples, {
    floor: t["storageFloor:31"].samples,
  });
  figure("prayer.calculatedDay", "A calculated day's five prayers for Dushanbe", "ms", t.calculatedDay.samples, {
    goal: { text: "≤ 2 ms", met: (e) => e.median <= 2 },
  });
  figure("prayer.calibration", "Calibration over a month of 31 official days", "ms", t["calibration:31"].samples, {
    goal: { text: "≤ 30 ms", met: (e) => e.median <= 30 },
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
  memoryRuns: MEMORY_RUNS,
  only,
  smoke: SMOKE,
  memoryLastPage: MEMORY_LAST_PAGE,
  device: "Pixel 7 profile",
  chromium: (() => {
    try {
      return chromiumPath();
    } catch (error) {
      return String(error.message); // told among the errors too: no browser started
    }
  })(),
  node: process.version,
  cpus: os.cpus().length,
  seconds: Math.round((Date.now() - started) / 1000),
  ...commitOf(root),
};
mkdirSync(dirname(RESULTS), { recursive: true });
writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
if (SMOKE) console.log("\nA smoke run: each figure once, at full speed; its times are not the tables'.");
if (results.figures.length) {
  console.log(`\nThe app served by ${results.meta.server ?? "no server (it did not start)"}.\n\n${table()}\n`);
}
for (const f of results.figures) if (f.note) console.log(`note: ${f.note}`);
if (results.reader) console.log(`\n${readerTable(results.reader)}\n`);
if (errors.length) console.log(`\n${errors.length} run(s) did not finish:\n${errors.map((e) => `- ${e}`).join("\n")}`);
log(`done; figures in ${RESULTS}`);

if (SMOKE) {
  const expected = expectedFigures({ docs: VOLUMES, ...parts });
  const problems = missingFigures(results, expected);
  if (problems.length) {
    console.log(`\nsmoke run incomplete (${problems.length}):\n${problems.map((p) => `- ${p}`).join("\n")}`);
    process.exitCode = 1;
  } else {
    console.log(`\nsmoke run complete: ${expected.figures.length + expected.reader.length} figures, each with a value`);
  }
}
