import { phoneContext, phonePage, probeResult } from "../lib/browser.mjs";
import { FIRST_ROW, kindOf, LATER_START, recordBodies, requestedBefore, startMarks } from "./common.mjs";

const rowShown = { check: { kind: "tappable", selector: FIRST_ROW } };

/**
 * A later start, twice in one context: the first load (empty cache) gives the
 * files asked for before the list showed, with their sizes; the second, with
 * the cache and code cache of the first as a phone has them on a later start,
 * gives the times from the navigation to the root's first build, to the
 * splash's release and to the first row tappable.
 */
export async function laterStartOnce(browser, appUrl) {
  const context = await phoneContext(browser, LATER_START);
  try {
    const bodies = recordBodies(context);
    const first = await phonePage(context, { autoArm: rowShown });
    await first.page.goto(appUrl, { waitUntil: "commit" });
    const cold = await probeResult(first.page);
    const urls = await requestedBefore(first.page, cold.first);
    const sizes = await bodies.sizes();
    bodies.stop();
    const files = urls.map((url) => ({ url, kind: kindOf(url), ...(sizes.get(url) ?? { raw: 0, gzip: 0 }) }));
    await first.page.close();
    const second = await phonePage(context, { autoArm: rowShown });
    await second.page.goto(appUrl, { waitUntil: "commit" });
    const ms = (await probeResult(second.page)).first;
    return { ms, ...(await startMarks(second.page)), files };
  } finally {
    await context.close();
  }
}

/** The floor: the same two loads of a blank page built by the same Vite set-up. */
export async function blankStartOnce(browser, blankUrl) {
  const shown = { check: { kind: "tappable", selector: "#ready" } };
  const context = await phoneContext(browser);
  try {
    const first = await phonePage(context, { autoArm: shown });
    await first.page.goto(blankUrl, { waitUntil: "commit" });
    await probeResult(first.page);
    await first.page.close();
    const second = await phonePage(context, { autoArm: shown });
    await second.page.goto(blankUrl, { waitUntil: "commit" });
    return (await probeResult(second.page)).first;
  } finally {
    await context.close();
  }
}

/** The first start after installation (empty cache): the introduction, then its skip to the list. */
export async function firstStartOnce(browser, appUrl) {
  const skip = 'button[aria-label="Гузаштан"]';
  const context = await phoneContext(browser);
  try {
    const { page } = await phonePage(context, { autoArm: { check: { kind: "tappable", selector: skip } } });
    await page.goto(appUrl, { waitUntil: "commit" });
    const intro = (await probeResult(page)).first;
    const marks = await startMarks(page);
    await page.evaluate((row) => window.__probe.arm({ kind: "tappable", selector: row }, { fromTap: true }), FIRST_ROW);
    await page.locator(skip).tap();
    const list = await probeResult(page);
    return { intro, ...marks, toList: list.first - list.start };
  } finally {
    await context.close();
  }
}
