import { mkdtemp, readdir, rm } from "node:fs/promises";
import os from "node:os";
import { join } from "node:path";
import { persistentPhoneContext, phoneContext, phonePage, probeResult } from "../lib/browser.mjs";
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

/**
 * A later start with V8's code cache serving the scripts, as on a phone's later start: three
 * loads in one profile on disk. Chromium keeps a script's compiled code only when it meets the
 * script a second time, so the first load fills the HTTP cache, the second the code cache, and
 * the third, timed, is served by both. `codeCache` says whether the profile holds compiled code.
 */
export async function cachedStartOnce(appUrl) {
  const profile = await mkdtemp(join(os.tmpdir(), "bench-profile-"));
  try {
    const context = await persistentPhoneContext(profile, LATER_START);
    try {
      for (let load = 0; load < 2; load++) {
        const { page } = await phonePage(context, { autoArm: rowShown });
        await page.goto(appUrl, { waitUntil: "commit" });
        await probeResult(page);
        await page.close();
      }
      const { page } = await phonePage(context, { autoArm: rowShown });
      await page.goto(appUrl, { waitUntil: "commit" });
      const ms = (await probeResult(page)).first;
      return { ms, ...(await startMarks(page)), codeCache: await holdsCompiledCode(profile) };
    } finally {
      await context.close();
    }
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

async function holdsCompiledCode(profile) {
  try {
    const files = await readdir(join(profile, "Default", "Code Cache", "js"));
    return files.some((name) => name !== "index" && name !== "index-dir");
  } catch {
    return false;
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
