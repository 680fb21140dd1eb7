import { phoneContext } from "../lib/browser.mjs";

/** About a third of a second of work for a thread at full speed on this kind of machine. */
const ROUNDS = 1e7;
const TRIES = 3;

/**
 * How much the slowed browser's threads are slowed, as measured: the same work on the
 * main thread, in a worker and on both at once, slowed and at full speed (the CPU
 * limit lifted, no DevTools throttling), taken in turns. Gives each as slowed / full.
 */
export async function calibrate(browser, url, limit, devtoolsRate, { rounds = ROUNDS, tries = TRIES } = {}) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    const slow = [];
    const full = [];
    const rate = async (value) => {
      if (devtoolsRate > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: value });
    };
    for (let i = 0; i < tries; i++) {
      await limit?.lift();
      await rate(1);
      full.push(await page.evaluate((n) => window.calibrate(n), rounds));
      await limit?.set();
      await rate(devtoolsRate);
      slow.push(await page.evaluate((n) => window.calibrate(n), rounds));
    }
    await rate(1);
    const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
    return Object.fromEntries(
      Object.keys(full[0]).map((key) => [key, median(slow.map((s) => s[key])) / median(full.map((f) => f[key]))]),
    );
  } finally {
    await context.close();
  }
}
