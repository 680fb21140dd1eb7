/*
 * Tests that the expected list of figures and the check for gaps agree with what the reader's
 * table really yields. A made-up run goes through readerFigures, the general table is filled in
 * from expectedFigures, and missingFigures compares the two together against the expected list.
 * Most cases spoil one thing in an otherwise complete run and look for the exact line that names
 * it. General figures are spoiled after the results are built, reader readings before, because the
 * reader's figures are computed from them.
 */
import { describe, expect, it } from "vitest";
import { readerFigures } from "../measure/reader_figures.mjs";
import { expectedFigures, missingFigures } from "./completeness.mjs";

const MIB = 2 ** 20;
const SMOKE_PARTS = { docs: ["synthetic"], reader: true, rest: true };

/** A run's readings of the reader as readerPart gives them, with made-up but plausible numbers. */
function readerRun(docs = ["synthetic"]) {
  // Readiness takes twice the drawing time: opening(500) gives 500 for drawn and 1000 for ready,
  // in both open and reopen.
  const opening = (ms) => ({ open: { drawn: ms, ready: ms * 2 }, reopen: { drawn: ms, ready: ms * 2 }, pdf: {} });
  const pss = (mib) => ({ pss: mib * MIB, ownPss: mib * MIB, canvas: { pixels: 4e6, count: 3 }, pssByKind: {} });
  // A function rather than a shared object, so that a case which spoils memory.synthetic[0] leaves
  // the stock viewer's readings as they were. The peak, 360 MiB, lies above each of the other
  // readings.
  const reading = () => ({ first: pss(300), warm: pss(320), last: pss(340), collected: pss(310), peakPss: 360 * MIB });
  const byDoc = (make) => Object.fromEntries(docs.map((name) => [name, make(name)]));
  // Only the synthetic volume records pdf.js files, matching expectedFigures, which asks for
  // reader.bytes.pdfjs only when that volume is among the docs.
  return {
    docs: byDoc((name) => ({ name, what: name })),
    slowdown: { main: 4, worker: 4, mainWithWorker: 4, workerWithMain: 4 },
    runs: byDoc((name) => ({
      app: [{ ...opening(500), files: name === "synthetic" ? [{ url: "http://h/pdf.mjs", gzip: 1, raw: 2 }] : null }],
      bare: [opening(400)],
      bareRanged: [opening(420)],
      stock: [opening(800)],
    })),
    memory: byDoc(() => [reading()]),
    stockMemory: byDoc(() => [reading()]),
  };
}

/** One general-table figure as run.mjs writes it: summary fields at the top, the floor's beside. */
const general = (id, median, floor = null) => ({ id, median, floor: floor === null ? null : { median: floor } });

/**
 * The general half is complete by construction: each expected id gets a median of 10, and a floor
 * of 5 where one is asked for. Only the reader half can disagree with the expected ids before
 * anything is spoiled.
 */
function completeResults(parts = SMOKE_PARTS, reader = readerRun(parts.docs)) {
  const expected = expectedFigures(parts);
  return {
    errors: [],
    figures: expected.figures.map(({ id, floors }) => general(id, 10, floors.length ? 5 : null)),
    reader: readerFigures(reader, { rememberedPage: 300 }),
  };
}

describe("the smoke run's check of a run's figures", () => {
  it("finds nothing missing in the figures the reader's table is built from", () => {
    // The second set also covers reader.memory.scanOverSynthetic, which needs both the synthetic
    // and the scanned volume.
    for (const docs of [["synthetic"], ["synthetic", "typeset", "scanned"]]) {
      const parts = { ...SMOKE_PARTS, docs };
      expect(missingFigures(completeResults(parts), expectedFigures(parts))).toEqual([]);
    }
  });

  // The whole list is compared, so a spoiled figure must give its one problem and no other. Losing
  // the reader's part is the exception: it makes every reader figure missing, so one of them is
  // looked for among the rest.
  it.each([
    [
      "a figure gone from the general table",
      (r) => (r.figures = r.figures.filter((f) => f.id !== "switch.tafsir")),
      ["switch.tafsir: missing"],
    ],
    [
      "a figure whose every run failed",
      (r) => (r.figures.find((f) => f.id === "timetable.2mb").median = null),
      ["timetable.2mb: no value"],
    ],
    ["a NaN", (r) => (r.figures.find((f) => f.id === "search.order").median = Number.NaN), ["search.order: no value"]],
    [
      "a floor without a value",
      (r) => (r.figures.find((f) => f.id === "start.total").floor = { median: null }),
      ["start.total: no floor"],
    ],
    [
      "a floor not given at all",
      (r) => (r.figures.find((f) => f.id === "start.first.introduction").floor = null),
      ["start.first.introduction: no floor"],
    ],
    ["a run that did not finish", (r) => r.errors.push("timed out\nat line 3"), ["a run did not finish: timed out"]],
    ["the reader's part lost", (r) => delete r.reader, expect.arrayContaining(["reader.cpu.main: missing"])],
  ])("names %s", (_, spoil, problems) => {
    // Built anew for each case, since spoil changes it in place.
    const results = completeResults();
    spoil(results);
    expect(missingFigures(results, expectedFigures(SMOKE_PARTS))).toEqual(problems);
  });

  // One lost reading can leave several figures without a value or floor, so these cases look for a
  // single line with toContain.
  it.each([
    [
      "the stock viewer's memory readings lost",
      (run) => (run.stockMemory.synthetic = []),
      "reader.synthetic.memory.growth.warm: no stock floor",
    ],
    [
      "bare pdf.js's runs failed",
      (run) => (run.runs.synthetic.bare = [null]),
      "reader.synthetic.open.drawn: no bare floor",
    ],
    [
      "the ranged floor not run",
      (run) => delete run.runs.synthetic.bareRanged,
      "reader.synthetic.open.drawn.appRanges: missing",
    ],
    ["the calibration's worker lost", (run) => delete run.slowdown.worker, "reader.cpu.worker: no value"],
    ["the pdf.js files not recorded", (run) => (run.runs.synthetic.app[0].files = null), "reader.bytes.pdfjs: missing"],
    [
      "a memory reading with NaN",
      (run) => (run.memory.synthetic[0].last.pss = Number.NaN),
      "reader.synthetic.memory.last: no value",
    ],
  ])("names the reader's figure when %s", (_, spoil, problem) => {
    const run = readerRun();
    spoil(run);
    expect(missingFigures(completeResults(SMOKE_PARTS, run), expectedFigures(SMOKE_PARTS))).toContain(problem);
  });

  it("asks only for what the parts run give", () => {
    const ids = (parts) => {
      const e = expectedFigures(parts);
      return [...e.figures, ...e.reader].map((f) => f.id);
    };
    // With docs and reader left at their defaults, the reader's list is empty and only the start
    // and bytes figures remain.
    const startOnly = ids({ rest: true, startOnly: true });
    expect(startOnly).toContain("start.cached.total");
    expect(startOnly.some((id) => /^(search|timetable|switch|reader)\./.test(id))).toBe(false);
    expect(ids(SMOKE_PARTS)).not.toContain("reader.memory.scanOverSynthetic");
    expect(ids({ docs: ["synthetic", "typeset", "scanned"], reader: true })).toContain(
      "reader.memory.scanOverSynthetic",
    );
  });
});
