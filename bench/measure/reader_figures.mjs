import { format, ratio, summarize } from "../lib/stats.mjs";
import { WARM_PAGE } from "./reader.mjs";

const MIB = 2 ** 20;
const FLOORS = { bare: "bare pdf.js", stock: "stock viewer" };

const pick = (runs, get) => (runs ?? []).map((run) => (run ? get(run) : null));

function entry(id, what, unit, app, { bare = null, stock = null, goals = [] } = {}) {
  const e = { id, what, unit, app: summarize(app), bare: null, stock: null, ratios: {}, goals: [] };
  for (const [key, samples] of Object.entries({ bare, stock })) {
    if (!samples) continue;
    e[key] = summarize(samples);
    e.ratios[key] = ratio(e.app.median, e[key].median);
  }
  for (const goal of goals) {
    const value = goal.floor ? e.ratios[goal.floor] : e.app.median;
    e.goals.push({ text: goal.text, met: value == null ? null : value <= goal.limit });
  }
  return e;
}

/**
 * The reader's figures: for each volume the openings against both floors, the
 * reopening, and memory over the whole reading; the goals beside them.
 */
export function readerFigures(reader, { rememberedPage }) {
  const figures = [];
  const details = { cpuLimit: reader.cpuLimit, slowdown: reader.slowdown, pdfRequests: {}, memory: {} };
  const ratioGoal = (floor, limit) => ({ floor, limit, text: `≤ ${limit}× ${FLOORS[floor]}` });

  figures.push(
    ...Object.entries({
      main: "main thread alone",
      worker: "worker alone",
      mainWithWorker: "main thread, worker busy too",
      workerWithMain: "worker, main thread busy too",
    }).map(([key, label]) =>
      entry(`reader.cpu.${key}`, `CPU slow-down as measured: ${label}`, "×", [reader.slowdown?.[key] ?? null]),
    ),
  );

  for (const doc of Object.values(reader.docs)) {
    const runs = reader.runs[doc.name] ?? {};
    const rows = [
      [
        "open.drawn",
        "tap to first page drawn",
        (r) => r.open.drawn,
        [ratioGoal("bare", 1.15), ratioGoal("stock", 0.75)],
      ],
      ["open.ready", "tap to reading-ready", (r) => r.open.ready, [ratioGoal("bare", 1.3)]],
      [
        "reopen.drawn",
        `reopened at page ${rememberedPage}: tap to that page drawn`,
        (r) => r.reopen.drawn,
        [ratioGoal("bare", 1.15)],
      ],
      ["reopen.ready", `reopened at page ${rememberedPage}: tap to reading-ready`, (r) => r.reopen.ready, []],
    ];
    for (const [id, label, get, goals] of rows) {
      figures.push(
        entry(`reader.${doc.name}.${id}`, `${doc.what}: ${label}`, "ms", pick(runs.app, get), {
          bare: pick(runs.bare, get),
          stock: pick(runs.stock, get),
          goals,
        }),
      );
      // The same against bare pdf.js reading as the app does: what is left is the app's own.
      if (runs.bareRanged)
        figures.push(
          entry(
            `reader.${doc.name}.${id}.appRanges`,
            `${doc.what}: ${label}, bare pdf.js with the app's range settings`,
            "ms",
            pick(runs.app, get),
            { bare: pick(runs.bareRanged, get), goals: goals.filter((g) => g.floor === "bare") },
          ),
        );
    }
    details.pdfRequests[doc.name] = Object.fromEntries(
      Object.entries(runs).map(([key, list]) => [key, list.find(Boolean)?.pdf ?? null]),
    );

    const readings = reader.memory[doc.name] ?? [];
    const stockReadings = reader.stockMemory?.[doc.name] ?? [];
    const of = (get) => [readings.map(get), stockReadings.length > 0 ? stockReadings.map(get) : null];
    const mib = (limit) => ({ limit: limit * MIB, text: `≤ ${limit} MiB` });
    const memoryRows = [
      ["first", "memory (PSS) after the first page", "MiB", of((m) => m.first.pss)],
      ["last", "memory (PSS) after the last page", "MiB", of((m) => m.last.pss), [ratioGoal("stock", 1)]],
      ["growth", "memory growth, first page to last", "MiB", of((m) => m.last.pss - m.first.pss), [mib(100)]],
      [
        "growth.warm",
        `memory growth, page ${WARM_PAGE} to last`,
        "MiB",
        of((m) => m.last.pss - m.warm.pss),
        [mib(100)],
      ],
      ["peak", "memory, highest while paging", "MiB", of((m) => m.peakPss)],
      ["ratio", "memory, last page / first page", "×", of((m) => m.last.pss / m.first.pss)],
      [
        "own.growth",
        "memory growth without the shared program files",
        "MiB",
        of((m) => m.last.ownPss - m.first.ownPss),
      ],
      ["collected", "memory growth after a full collection", "MiB", of((m) => m.collected.pss - m.first.pss)],
      [
        "collected.warm",
        `memory growth after a full collection, page ${WARM_PAGE} to last`,
        "MiB",
        of((m) => m.collected.pss - m.warm.pss),
        [mib(30)],
      ],
      ["canvas", "canvas pixels after the last page", "px", of((m) => m.last.canvas.pixels)],
    ];
    for (const [id, label, unit, [samples, stock], goals = []] of memoryRows) {
      figures.push(entry(`reader.${doc.name}.memory.${id}`, `${doc.what}: ${label}`, unit, samples, { stock, goals }));
    }
    details.memory[doc.name] = readings.map((m) => ({
      pagesSeen: m.pagesSeen,
      stepsNotReady: m.unready,
      scrollMs: m.scrollMs,
      canvases: m.last.canvas.count,
      heaps: {
        first: { main: m.first.mainHeap, worker: m.first.workerHeap },
        last: { main: m.last.mainHeap, worker: m.last.workerHeap },
        collected: { main: m.collected.mainHeap, worker: m.collected.workerHeap },
      },
      pssByKindFirst: m.first.pssByKind,
      pssByKindLast: m.last.pssByKind,
    }));
  }

  const firstPss = (name) => summarize((reader.memory[name] ?? []).map((m) => m.first.pss)).median;
  const scanned = firstPss("scanned");
  const synthetic = firstPss("synthetic");
  figures.push(
    entry(
      "reader.memory.scanOverSynthetic",
      "memory after the first page, scanned volume less synthetic sample",
      "MiB",
      [scanned == null || synthetic == null ? null : scanned - synthetic],
      { goals: [{ limit: 100 * MIB, text: "≤ 100 MiB" }] },
    ),
  );

  const files = (reader.runs.synthetic?.app ?? []).find((r) => r?.files)?.files ?? null;
  if (files) {
    figures.push(
      entry(
        "reader.bytes.pdfjs",
        "pdf.js files fetched by an opening (library, viewer, style sheet, worker; gzip)",
        "B",
        [files.reduce((sum, f) => sum + f.gzip, 0)],
      ),
    );
    details.pdfjsFiles = files
      .map((f) => ({ path: new URL(f.url).pathname, gzip: f.gzip, raw: f.raw }))
      .sort((a, b) => b.gzip - a.gzip);
  }
  return { figures, details };
}

export function readerTable({ figures }) {
  const cell = (summary, unit) =>
    summary?.median == null
      ? "—"
      : summary.runs > 1
        ? `${format(summary.median, unit)} (${format(summary.min, unit)} – ${format(summary.max, unit)})`
        : format(summary.median, unit);
  const times = (value) => (value == null ? "" : `${value.toFixed(2)}×`);
  const lines = [
    "| Reader | App (min – max) | Bare pdf.js | App / bare | Stock viewer | App / stock | Goal | Met |",
    "| --- | --- | --- | --- | --- | --- | --- | --- |",
  ];
  for (const f of figures) {
    const met = f.goals.map((g) => (g.met === null ? "—" : g.met ? "yes" : "**no**")).join(" · ");
    lines.push(
      `| ${f.what} | ${cell(f.app, f.unit)} | ${f.bare ? cell(f.bare, f.unit) : ""} | ${times(f.ratios.bare)} | ${
        f.stock ? cell(f.stock, f.unit) : ""
      } | ${times(f.ratios.stock)} | ${f.goals.map((g) => g.text).join(" · ")} | ${met} |`,
    );
  }
  return lines.join("\n");
}
