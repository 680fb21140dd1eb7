import { monthOf, storedDays } from "../../scripts/sample_month.mjs";
import { phoneContext, phonePage, probeResult } from "../lib/browser.mjs";
import { FIRST_ROW, LATER_START } from "./common.mjs";

const PRAYER_BUTTON = 'button[aria-label="Вақти намоз"]';
const TAFSIR_BUTTON = 'button[aria-label="Сураҳо"]';
/** Long enough at 4× slow-down for the list to be shown, replaced by its loader and shown again. */
const SETTLE_MS = 2500;

/**
 * Switches in the shell, in one running app: to the prayer page and back to
 * the tafsir page, which is made afresh and reloads its catalogue from memory.
 * Measured from the tap on the bar's centre button to the list shown; `first`
 * is when a list first showed, `last` when it showed for good.
 */
export async function switchToTafsir(browser, appUrl, runs, errors) {
  // This month stored, so that the prayer page never asks the network.
  const context = await phoneContext(browser, { ...LATER_START, pray_time_list: storedDays(monthOf(new Date())) });
  const first = [];
  const last = [];
  let flickers = 0;
  try {
    const { page } = await phonePage(context, { autoArm: { check: { kind: "tappable", selector: FIRST_ROW } } });
    await page.goto(appUrl, { waitUntil: "commit" });
    await probeResult(page);
    for (let run = 0; run < runs; run++) {
      try {
        await page.locator(PRAYER_BUTTON).tap();
        await page.locator(FIRST_ROW).waitFor({ state: "detached" });
        await page.waitForTimeout(500);
        await page.evaluate(
          ([row, settleMs]) => window.__probe.arm({ kind: "tappable", selector: row }, { fromTap: true, settleMs }),
          [FIRST_ROW, SETTLE_MS],
        );
        await page.locator(TAFSIR_BUTTON).tap();
        const result = await probeResult(page);
        if (!result.holds) throw new Error("the list was not shown at the end of the switch");
        first.push(result.first - result.start);
        last.push(result.last - result.start);
        if (result.rises > 1) flickers += 1;
      } catch (error) {
        errors.push(String(error).split("\n")[0]);
      }
    }
  } finally {
    await context.close();
  }
  return { first, last, flickers };
}
