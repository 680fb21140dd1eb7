import { phoneContext, phonePage } from "../lib/browser.mjs";

/** Calls per sample, so that a sample is long against the page clock's coarse steps. */
const AT_LIMIT = 2 * 1024 * 1024;
const CALLS = { 31: 40, [AT_LIMIT]: 1 };

/**
 * The timetable page read in the slowed-down browser: the app's reader (as
 * shipped, and with its diagnostic lines on the console as a build with
 * VITE_DIAGNOSTICS=on writes them),
 * the DOM floor, the stored month read back, a calculated day and a month's
 * calibration. Modes alternate within a run
 * so that drift in the machine falls on all alike.
 */
export async function timetableReading(browser, pagesUrl, runs) {
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context);
    await page.goto(`${pagesUrl}/timetable.html`);
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    await page.evaluate(() => window.timetableBench.storedMonth());
    const figures = {};
    const plan = [
      ...[31, AT_LIMIT].flatMap((rows) =>
        ["app", "appDiagnostics", "floor"].map((mode) => ({ key: `${mode}:${rows}`, mode, rows, calls: CALLS[rows] })),
      ),
      { key: "storage:31", mode: "storage", rows: 31, calls: 40 },
      { key: "storageFloor:31", mode: "storageFloor", rows: 31, calls: 40 },
      { key: "calculatedDay", mode: "calculatedDay", rows: 31, calls: 200 },
      { key: "calibration:31", mode: "calibration", rows: 31, calls: 10 },
    ];
    // One untimed pass over the short page warms the code, as a running app is warm when it reads.
    for (const step of plan.filter((s) => s.rows === 31)) {
      await page.evaluate((s) => window.timetableBench.sample(s.mode, s.rows, 1), step);
    }
    for (let run = 0; run < runs; run++) {
      for (const step of plan) {
        const { ms, read } = await page.evaluate((s) => window.timetableBench.sample(s.mode, s.rows, s.calls), step);
        figures[step.key] ??= { samples: [], read };
        figures[step.key].samples.push(ms);
      }
    }
    return figures;
  } finally {
    await context.close();
  }
}
