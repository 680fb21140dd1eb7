import { phoneContext, phonePage, probeResult } from "../lib/browser.mjs";
import { repeat } from "../lib/stats.mjs";
import { FIRST_ROW, kindOf, LATER_START, recordBodies, requestedBefore } from "./common.mjs";

const rowShown = { check: { kind: "tappable", selector: FIRST_ROW } };

/**
 * A later start, twice in one context: the first load (empty cache) gives the
 * bytes loaded before the list; the second, with the cache and code cache of
 * the first as a phone has them on a later start, gives the time.
 */
export async function laterStart(browser, appUrl, runs, errors) {
  const bytes = [];
  const times = await repeat(
    runs,
    async () => {
      const context = await phoneContext(browser, LATER_START);
      try {
        const bodies = recordBodies(context);
        const first = await phonePage(context, { autoArm: rowShown });
        await first.page.goto(appUrl, { waitUntil: "commit" });
        const cold = await probeResult(first.page);
        const urls = await requestedBefore(first.page, cold.first);
        const sizes = await bodies.sizes();
        bodies.stop();
        bytes.push(urls.map((url) => ({ url, kind: kindOf(url), ...(sizes.get(url) ?? { raw: 0, gzip: 0 }) })));
        await first.page.close();
        const second = await phonePage(context, { autoArm: rowShown });
        await second.page.goto(appUrl, { waitUntil: "commit" });
        return (await probeResult(second.page)).first;
      } finally {
        await context.close();
      }
    },
    errors,
  );
  return { times, bytes };
}

/** The floor: the same two loads of a blank page built by the same Vite set-up. */
export async function blankStart(browser, blankUrl, runs, errors) {
  const shown = { check: { kind: "tappable", selector: "#ready" } };
  return repeat(
    runs,
    async () => {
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
    },
    errors,
  );
}

/** The first start after installation (empty cache): the introduction, then its skip to the list. */
export async function firstStart(browser, appUrl, runs, errors) {
  const skip = 'button[aria-label="Гузаштан"]';
  const intro = [];
  const toList = [];
  await repeat(
    runs,
    async () => {
      const context = await phoneContext(browser);
      try {
        const { page } = await phonePage(context, { autoArm: { check: { kind: "tappable", selector: skip } } });
        await page.goto(appUrl, { waitUntil: "commit" });
        intro.push((await probeResult(page)).first);
        await page.evaluate(
          (row) => window.__probe.arm({ kind: "tappable", selector: row }, { fromTap: true }),
          FIRST_ROW,
        );
        await page.locator(skip).tap();
        const list = await probeResult(page);
        toList.push(list.first - list.start);
      } finally {
        await context.close();
      }
    },
    errors,
  );
  return { intro, toList };
}
