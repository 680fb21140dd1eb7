// Adds up the unit (Vitest) and browser (Playwright) JSON reports into one
// closing line: "N passed, N failed". A report that is missing or unreadable
// means that part did not run to its end: the line says the run is incomplete
// and the exit status is 1, rather than counting what is not there as nothing.
import { existsSync, readFileSync } from "node:fs";

const [unitPath, e2ePath] = process.argv.slice(2);

function read(path, count) {
  if (!path || !existsSync(path)) return { problem: `no report at ${path ?? "(none given)"}` };
  try {
    return count(JSON.parse(readFileSync(path, "utf8")));
  } catch (error) {
    return { problem: `unreadable report at ${path}: ${error.message}` };
  }
}

const reports = [
  read(unitPath, (unit) => ({
    passed: unit.numPassedTests,
    failed: unit.numFailedTests,
    skipped: unit.numPendingTests + (unit.numTodoTests ?? 0),
  })),
  read(e2ePath, ({ stats }) => ({
    passed: stats.expected + stats.flaky,
    failed: stats.unexpected,
    skipped: stats.skipped,
  })),
];

const sum = (key) => reports.reduce((total, r) => total + (r[key] ?? 0), 0);
const counts = `${sum("passed")} passed, ${sum("failed")} failed${sum("skipped") ? `, ${sum("skipped")} skipped` : ""}`;
const problems = reports.flatMap((r) => (r.problem ? [r.problem] : []));
if (problems.length > 0) {
  console.log(`INCOMPLETE RUN (${problems.join("; ")}); counted so far: ${counts}`);
  process.exitCode = 1;
} else {
  console.log(counts);
}
