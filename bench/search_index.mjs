// npm run bench:index: the commentary's word index on a corpus the size of the
// commentary (bench/docs/commentary_corpus.mjs): its size against the plain
// text's, building it in Node (and reading typeset pages with pdf.js), and in
// Chromium with the CPU slowed down 4 times the first search with the index's
// load and the queries of a reader typing. FlexSearch, which the app ships,
// beside MiniSearch. Prints a table and writes
// node_modules/.cache/bench/search_index.json; never fails on a figure.
import { spawnSync } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { withTsModule } from "../scripts/load_ts_module.mjs";
import { CPU_SLOWDOWN, launchBrowser, phoneContext, phonePage } from "./lib/browser.mjs";
import { serveFiles } from "./lib/hosts.mjs";

const root = fileURLToPath(new URL("../", import.meta.url));
// The paths below are the project's: run from its root whoever calls.
process.chdir(root);
const OUT = "node_modules/.cache/bench";
/** The corpus's files as the build would write them: commentary.json and pages/. */
const CORPUS_DIR = `${OUT}/commentary_corpus`;
const PAGES_OUT = `${OUT}/pages`;
const RUNS = Math.max(3, Number(process.env.BENCH_RUNS ?? 5));
const TYPESET_PAGES = 120;

const started = Date.now();
const log = (line) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${line}`);

function nodePart() {
  return withTsModule("/bench/node/commentary_index.ts", async ({ indexBench, TYPED }) => ({
    figures: await indexBench(RUNS, CORPUS_DIR),
    typed: TYPED,
  }));
}

/** pdf.js's reading of typeset pages (the build's slow part), per page. */
async function pdfReading() {
  const { makeTypesetVolume } = await import("./docs/typeset.mjs");
  const { readPdfPages } = await import("../scripts/pdf_text.mjs");
  const path = `${OUT}/typeset_${TYPESET_PAGES}.pdf`;
  await makeTypesetVolume(path, { pages: TYPESET_PAGES });
  const bytes = new Uint8Array(readFileSync(path));
  const start = performance.now();
  const pages = await readPdfPages(bytes);
  return { pages: pages.length, msPerPage: (performance.now() - start) / pages.length };
}

async function browserPart(typed) {
  const build = spawnSync("npx", ["vite", "build", "--config", "bench/pages/vite.config.ts", "--bypass-lock"], {
    cwd: root,
    encoding: "utf8",
  });
  if (build.status !== 0) throw new Error(`bench pages build failed:\n${build.stdout}\n${build.stderr}`);
  const files = {};
  for (const entry of readdirSync(CORPUS_DIR, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = join(entry.parentPath, entry.name);
    files[`/corpus/${relative(CORPUS_DIR, file)}`] = file;
  }
  const server = await serveFiles("search index bench", {
    root: PAGES_OUT,
    files,
    readyPath: "/commentary_search.html",
  });
  const { browser } = await launchBrowser();
  const first = [];
  const queries = Object.fromEntries(typed.map((t) => [t, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await phoneContext(browser);
      const { page } = await phonePage(context, { slowdown: CPU_SLOWDOWN });
      await page.goto(`${server.url}/commentary_search.html`);
      await page.waitForFunction(() => document.body.dataset.ready === "true");
      first.push(await page.evaluate((q) => window.indexBench.first("/corpus", q), typed[2]));
      for (const t of typed) queries[t].push(await page.evaluate((q) => window.indexBench.type(q, 6), t));
      await context.close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  return { server: server.name, first, queries };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kB = (bytes) => `${(bytes / 1000).toFixed(0)} kB`;
const MiB = (bytes) => `${(bytes / 2 ** 20).toFixed(1)} MiB`;
const ms = (value) => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;

mkdirSync(OUT, { recursive: true });
log("the corpus in Node: MiniSearch and FlexSearch");
const { figures: node, typed } = await nodePart();
log(`pdf.js reading ${TYPESET_PAGES} typeset pages`);
const reading = await pdfReading();
log(`the browser at ${CPU_SLOWDOWN}×, ${RUNS} runs`);
const browser = await browserPart(typed);
writeFileSync(`${OUT}/search_index.json`, JSON.stringify({ node, reading, browser }, null, 2));

const first = (key) => median(browser.first.map((f) => f[key]));
const rows = [
  ["Corpus", `${node.documents} documents, ${node.pages} pages, ${MiB(node.textBytes)} of text`, ""],
  ["Plain text, gzip", kB(node.textGzip), ""],
  [
    "FlexSearch: the word index, gzip (the file fetched when the search page opens)",
    kB(node.flex.indexGzip),
    `≤ the text's gzip: ${node.flex.indexGzip <= node.textGzip ? "yes" : "**no**"} (${(node.flex.indexGzip / node.textGzip).toFixed(2)}×)`,
  ],
  [
    "MiniSearch: the word index, gzip",
    kB(node.mini.indexGzip),
    `${(node.mini.indexGzip / node.textGzip).toFixed(2)}× the text`,
  ],
  [
    `The documents' texts, a file each (${node.flex.textFiles}), gzip: all · the largest`,
    `${kB(node.flex.textsGzip)} · ${kB(node.flex.largestTextGzip)}`,
    `fetched by document when its rows show or a phrase needs it; all with the index: ${((node.flex.indexGzip + node.flex.textsGzip) / node.textGzip).toFixed(2)}× the text`,
  ],
  [
    "Reading typeset pages with pdf.js (Node, one thread)",
    `${reading.msPerPage.toFixed(1)} ms a page`,
    `${((reading.msPerPage * node.pages) / 1000).toFixed(0)} s for ${node.pages} pages on one thread; the build uses up to 4`,
  ],
  ["Building the index (Node): FlexSearch · MiniSearch", `${ms(node.flex.buildMs)} · ${ms(node.mini.buildMs)}`, ""],
  ["Loading the word index (Node): FlexSearch · MiniSearch", `${ms(node.flex.loadMs)} · ${ms(node.mini.loadMs)}`, ""],
  [
    "Memory of the loaded word index (Node heap): FlexSearch · MiniSearch",
    `${MiB(node.flex.memoryBytes)} · ${MiB(node.mini.memoryBytes)}`,
    "",
  ],
  [
    `First search at ${CPU_SLOWDOWN}× (${typed[2]}): the index's fetch and read, the search, the shown rows' texts and snippets`,
    ms(first("totalMs")),
    `≤ 1.5 s: ${first("totalMs") <= 1500 ? "yes" : "**no**"}`,
  ],
  [
    "… of which the index's fetch (127.0.0.1) / its read / the rows' texts' fetch / the search and snippets",
    `${ms(first("fetchMs"))} / ${ms(first("loadMs"))} / ${ms(first("textsMs"))} / ${ms(first("searchMs"))}`,
    "",
  ],
  [`Memory of the loaded word index at ${CPU_SLOWDOWN}× (JS heap)`, MiB(first("heapBytes")), ""],
];
for (const t of typed) {
  const q = browser.queries[t];
  const slow = median(q.map((x) => x.ms));
  const once = median(q.map((x) => x.firstMs));
  const fetched = median(q.map((x) => x.firstFetchMs));
  const flexNode = node.flex.queries.find((x) => x.typed === t);
  const miniNode = node.mini.queries.find((x) => x.typed === t);
  const worst = Math.max(slow, once);
  const fetchNote = fetched > 0 ? `; the first time it fetched texts for ${ms(fetched)}` : "";
  rows.push([
    `Query «${t}» (${q[0].pages} pages): at ${CPU_SLOWDOWN}× with its snippets, the first time · again · FlexSearch in Node, the first time · again · MiniSearch in Node`,
    `${ms(once)} · ${ms(slow)} · ${ms(flexNode.firstMs)} · ${ms(flexNode.ms)} · ${miniNode ? ms(miniNode.ms) : "–"}`,
    `≤ 30 ms at ${CPU_SLOWDOWN}×: ${worst <= 30 ? "yes" : "**no**"}${fetchNote}`,
  ]);
}
console.log(`\nServed by ${browser.server}\n`);
console.log("| Figure | Value | Goal / note |\n| --- | --- | --- |");
for (const [a, b, c] of rows) console.log(`| ${a} | ${b} | ${c} |`);
