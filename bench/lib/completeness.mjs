// What a run of the benchmark must give, figure by figure, and what of it is not
// there: the smoke run fails on that list, never on a time. The ids are the
// contract with bench/results.json, so one that goes missing is named here.

const START = (key) => [`${key}.rootBuilt`, `${key}.hold`, `${key}.afterRelease`, [`${key}.total`, "floor"]];
const TIMETABLE = ["31", "2mb"].flatMap((rows) => [
  [`timetable.${rows}`, "floor"],
  [`timetable.${rows}.diagnostics`, "floor"],
]);
const OPENINGS = ["open.drawn", "open.ready", "reopen.drawn", "reopen.ready"];
const MEMORY = [
  "first",
  "last",
  "growth",
  "growth.warm",
  "peak",
  "ratio",
  "own.growth",
  "collected",
  "collected.warm",
  "canvas",
];

/**
 * The figures a run of `parts` over the volumes `docs` (their names) gives: the general
 * table's as [id, "floor"?], the reader's as [id, ...floors it is held against].
 */
export function expectedFigures({ docs = [], reader = false, rest = false, startOnly = false }) {
  const figures = [];
  if (rest) {
    figures.push(
      ...START("start.cached"),
      ...START("start"),
      "start.first.rootBuilt",
      "start.first.afterRelease",
      ["start.first.introduction", "floor"],
      "start.first.skipToList",
      "bytes.beforeList",
    );
    if (!startOnly) {
      figures.push(
        ...["search.114", "search.10000", "search.100000", "search.order", "search.order.large"],
        ...TIMETABLE,
        ["timetable.storage", "floor"],
        "prayer.calculatedDay",
        "prayer.calibration",
        "switch.tafsir",
      );
    }
  }
  const readerFigures = [];
  if (reader) {
    readerFigures.push(...["main", "worker", "mainWithWorker", "workerWithMain"].map((k) => [`reader.cpu.${k}`]));
    for (const doc of docs) {
      for (const id of OPENINGS) {
        readerFigures.push([`reader.${doc}.${id}`, "bare", "stock"], [`reader.${doc}.${id}.appRanges`, "bare"]);
      }
      for (const id of MEMORY) readerFigures.push([`reader.${doc}.memory.${id}`, "stock"]);
    }
    if (docs.includes("synthetic")) readerFigures.push(["reader.bytes.pdfjs"]);
    if (docs.includes("synthetic") && docs.includes("scanned")) readerFigures.push(["reader.memory.scanOverSynthetic"]);
  }
  const spec = (entry) => (Array.isArray(entry) ? { id: entry[0], floors: entry.slice(1) } : { id: entry, floors: [] });
  return { figures: figures.map(spec), reader: readerFigures.map(spec) };
}

const hasValue = (summary) => typeof summary?.median === "number" && Number.isFinite(summary.median);

/**
 * What is missing from `results` (bench/results.json's shape) against `expected`: a figure
 * not there, one without a value (every run failed, or gave NaN), a floor without one, and
 * the runs that did not finish. An empty list is a complete run; a goal missed is not a problem.
 */
export function missingFigures(results, expected) {
  const problems = [];
  const check = (list, byId, value, floorValue) => {
    for (const { id, floors } of list) {
      const figure = byId.get(id);
      if (!figure) {
        problems.push(`${id}: missing`);
        continue;
      }
      if (!hasValue(value(figure))) problems.push(`${id}: no value`);
      for (const floor of floors) {
        if (!hasValue(floorValue(figure, floor)))
          problems.push(`${id}: no ${floor === "floor" ? "" : `${floor} `}floor`);
      }
    }
  };
  const index = (figures) => new Map((figures ?? []).map((f) => [f.id, f]));
  check(
    expected.figures,
    index(results.figures),
    (f) => f,
    (f) => f.floor,
  );
  check(
    expected.reader,
    index(results.reader?.figures),
    (f) => f.app,
    (f, floor) => f[floor],
  );
  for (const error of results.errors ?? []) problems.push(`a run did not finish: ${String(error).split("\n")[0]}`);
  return problems;
}
