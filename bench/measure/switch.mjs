import { phoneContext, phonePage, probeResult } from "../lib/browser.mjs";
import { FIRST_ROW, LATER_START } from "./common.mjs";

const PRAYER_BUTTON = 'button[aria-label="Вақти намоз"]';
const TAFSIR_BUTTON = 'button[aria-label="Сураҳо"]';
/** Long enough at 4× slow-down for the list to be shown, replaced by its loader and shown again. */
const SETTLE_MS = 2500;

const two = (n) => String(n).padStart(2, "0");

/** This month's days as the app stores them, so the prayer page never asks the network. */
export function storedMonth(now = new Date()) {
  const year = now.getFullYear();
  const month = now.getMonth();
  const days = new Date(year, month + 1, 0).getDate();
  const names = ["Якшанбе", "Душанбе", "Сешанбе", "Чоршанбе", "Панҷшанбе", "Ҷумъа", "Шанбе"];
  return Array.from({ length: days }, (_, i) =>
    JSON.stringify({
      weekDayName: names[new Date(year, month, i + 1).getDay()],
      dateTime: `${two(i + 1)}.${two(month + 1)}.${year}`,
      bomdod: "05:10",
      peshin: "12:40",
      asr: "16:10",
      oftobFuru: "18:15",
      shom: "18:25",
      khuftan: "19:50",
    }),
  );
}

/**
 * Switches in the shell, in one running app: to the prayer page and back to
 * the tafsir page, which is made afresh and reloads its catalogue from memory.
 * Measured from the tap on the bar's centre button to the list shown; `first`
 * is when a list first showed, `last` when it showed for good.
 */
export async function switchToTafsir(browser, appUrl, runs, errors) {
  const context = await phoneContext(browser, { ...LATER_START, pray_time_list: storedMonth() });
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
