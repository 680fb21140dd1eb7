import { readdirSync, readFileSync } from "node:fs";
import { chromium, devices } from "@playwright/test";
import { seedStore, storeSeed } from "../../e2e/support/device_store.mjs";
import { CHROMIUM_ARGS, findChromium } from "../../scripts/chromium.mjs";
import { SMOKE } from "./mode.mjs";

/** Roughly a mid-range phone on this kind of machine; the smoke run only checks that each figure comes. */
export const CPU_SLOWDOWN = SMOKE ? 1 : 4;
export const PHONE = devices["Pixel 7"];

export const chromiumPath = findChromium;

const ARGS = [
  ...CHROMIUM_ARGS,
  // Unrounded heap figures in performance.memory.
  "--enable-precise-memory-info",
];

let launching = Promise.resolve();

/**
 * What the renderer keeps of answers' bodies for a DevTools session: enough for the
 * pdf.js files the benchmark weighs, far short of a volume's byte ranges. Playwright
 * enables Network on its sessions without a limit, and the renderer then keeps up to
 * some 200 MiB of ranges, counted as the reader's memory.
 */
export const NETWORK_BUFFERS = { maxTotalBufferSize: 8 * 2 ** 20, maxResourceBufferSize: 4 * 2 ** 20 };

/** Gives every Network.enable of Playwright's sessions on `browser` the limits above. */
export function limitNetworkBuffers(browser) {
  const connection = browser._connection?.toImpl?.(browser)?._connection;
  if (typeof connection?._rawSend !== "function") throw new Error("Playwright's DevTools connection was not found");
  const send = connection._rawSend.bind(connection);
  connection._rawSend = (sessionId, method, params) =>
    send(sessionId, method, method === "Network.enable" ? { ...params, ...NETWORK_BUFFERS } : params);
}

/** A browser and its process's id; launches one at a time, so that each knows its own process. */
export function launchBrowser() {
  const launched = launching.then(async () => {
    const before = new Set(childPids(process.pid));
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ARGS });
    limitNetworkBuffers(browser);
    // Playwright starts the browser as a child of this process; it is the new one.
    const pid = childPids(process.pid).find((p) => !before.has(p) && commOf(p).startsWith("chrom")) ?? null;
    return { browser, pid };
  });
  launching = launched.catch(() => {});
  return launched;
}

/** A phone-sized context with these values in the app's store. */
export async function phoneContext(browser, prefs = {}) {
  const context = await browser.newContext({ ...PHONE, locale: "tg-TJ", serviceWorkers: "block" });
  if (Object.keys(prefs).length > 0) await context.addInitScript(seedStore, storeSeed(prefs));
  return context;
}

/**
 * A phone-sized context in a browser of its own with a profile on disk, as a phone's web view
 * keeps one: unlike an incognito context it keeps V8's code cache between loads. Close it to
 * end its browser. Launched in turn with the others, so that none takes it for its own process.
 */
export function persistentPhoneContext(userDataDir, prefs = {}) {
  const launched = launching.then(async () => {
    const context = await chromium.launchPersistentContext(userDataDir, {
      ...PHONE,
      executablePath: chromiumPath(),
      args: ARGS,
      locale: "tg-TJ",
      serviceWorkers: "block",
    });
    if (Object.keys(prefs).length > 0) await context.addInitScript(seedStore, storeSeed(prefs));
    return context;
  });
  launching = launched.catch(() => {});
  return launched;
}

/**
 * A page with the CPU slowed down and the probe installed; `autoArm` arms it
 * at the document's start, so its clock runs from the navigation.
 */
export async function phonePage(context, { autoArm = null, slowdown = CPU_SLOWDOWN } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (slowdown > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  await page.addInitScript(installProbe, autoArm);
  return { page, cdp };
}

/**
 * In the page: watches, once a frame, for a condition and records when it
 * first holds, counted from the navigation or from the next tap. With
 * `settleMs` it keeps watching that long after the first time and also records
 * the last time the condition came back after going away (a list that is
 * shown, replaced by a loader and shown again).
 */
function installProbe(autoArm) {
  if (window !== window.top || window.__probe) return;
  const hit = (element) => {
    const r = element.getBoundingClientRect();
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, innerHeight);
    if (r.width <= 0 || bottom <= top) return false;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
    const found = document.elementFromPoint(x, (top + bottom) / 2);
    return found !== null && element.contains(found);
  };
  const checks = {
    tappable: ({ selector }) => {
      const element = document.querySelector(selector);
      return element !== null && hit(element);
    },
    present: ({ selector }) => document.querySelector(selector) !== null,
  };
  const probe = {
    state: null,
    arm(check, { fromTap = false, settleMs = 0 } = {}) {
      const state = { start: fromTap ? null : 0, first: null, last: null, rises: 0, holds: false, done: false };
      probe.state = state;
      if (fromTap) {
        const onTap = (event) => {
          if (state.start === null || event.timeStamp < state.start) state.start = event.timeStamp;
        };
        for (const type of ["pointerdown", "touchstart", "mousedown"]) {
          addEventListener(type, onTap, { capture: true, once: true });
        }
      }
      const tick = () => {
        if (probe.state !== state) return;
        const holds = state.start !== null && checks[check.kind](check);
        const now = performance.now();
        if (holds && !state.holds) {
          state.rises += 1;
          state.last = now;
          state.first ??= now;
        }
        state.holds = holds;
        if (state.first !== null && now - state.first >= settleMs) {
          state.done = true;
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
  };
  window.__probe = probe;
  if (autoArm) probe.arm(autoArm.check, autoArm.options);
}

/** Waits until the armed probe is done; its times are in ms of the page's clock. */
export async function probeResult(page, timeoutMs = 60_000) {
  await page.waitForFunction(() => window.__probe?.state?.done === true, null, { polling: 100, timeout: timeoutMs });
  return page.evaluate(() => ({ ...window.__probe.state }));
}

export async function arm(page, check, options = {}) {
  await page.evaluate(([c, o]) => window.__probe.arm(c, o), [check, options]);
}

// ---- memory -------------------------------------------------------------

function processTable() {
  const table = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, "utf8");
      // The command may hold spaces and parentheses: the last ")" ends it.
      const close = stat.lastIndexOf(")");
      const comm = stat.slice(stat.indexOf("(") + 1, close);
      const ppid = Number(stat.slice(close + 2).split(" ")[1]);
      table.push({ pid: Number(name), ppid, comm });
    } catch {
      // gone meanwhile
    }
  }
  return table;
}

function childPids(pid) {
  return processTable()
    .filter((p) => p.ppid === pid)
    .map((p) => p.pid);
}

function commOf(pid) {
  try {
    return readFileSync(`/proc/${pid}/comm`, "utf8").trim();
  } catch {
    return "";
  }
}

/** The browser process and all its descendants (zygotes, renderers, GPU, utilities). */
export function processTree(rootPid) {
  const table = processTable();
  const tree = [rootPid];
  for (let i = 0; i < tree.length; i++) {
    for (const p of table) if (p.ppid === tree[i]) tree.push(p.pid);
  }
  return tree;
}

function pssOf(pid) {
  try {
    const match = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"));
    return match ? Number(match[1]) * 1024 : 0;
  } catch {
    return 0; // ended meanwhile
  }
}

/** Proportional set size of the whole browser, in bytes, from /proc/<pid>/smaps_rollup. */
export function browserPss(rootPid) {
  return processTree(rootPid).reduce((sum, pid) => sum + pssOf(pid), 0);
}

/**
 * The part of it that is the browser's own (anonymous and shared memory), without the
 * program's files, whose pages every Chromium on the machine shares, so that this part
 * does not move when other browsers start or stop.
 */
export function browserOwnPss(rootPid) {
  let bytes = 0;
  for (const pid of processTree(rootPid)) {
    try {
      for (const m of readFileSync(`/proc/${pid}/smaps_rollup`, "utf8").matchAll(/^Pss_(?:Anon|Shmem):\s+(\d+) kB/gm)) {
        bytes += Number(m[1]) * 1024;
      }
    } catch {
      // ended meanwhile
    }
  }
  return bytes;
}

/** The same, by kind of process (browser, renderer, gpu-process, utility, zygote). */
export function browserPssByKind(rootPid) {
  const kinds = {};
  for (const pid of processTree(rootPid)) {
    let kind = "browser";
    try {
      // Children rewrite their command line as one text with spaces.
      const type = /--type=(\S+)/.exec(readFileSync(`/proc/${pid}/cmdline`, "utf8").replaceAll("\0", " "));
      kind = type ? type[1] : "browser";
    } catch {
      continue;
    }
    kinds[kind] = (kinds[kind] ?? 0) + pssOf(pid);
  }
  return kinds;
}

/** Used JS heap of the page's main thread, in bytes. */
export async function mainHeap(cdp) {
  return (await cdp.send("Runtime.getHeapUsage")).usedSize;
}

/**
 * Used JS heap of each dedicated worker of the browser, in bytes. Playwright
 * gives no DevTools session for a worker, so this attaches to it from the
 * browser's session and talks to it through messages.
 */
export async function workerHeaps(browser) {
  const session = await browser.newBrowserCDPSession();
  try {
    const { targetInfos } = await session.send("Target.getTargets");
    const heaps = [];
    for (const target of targetInfos.filter((t) => t.type === "worker")) {
      const { sessionId } = await session.send("Target.attachToTarget", { targetId: target.targetId, flatten: false });
      const reply = new Promise((resolve) => {
        const listener = (event) => {
          if (event.sessionId !== sessionId) return;
          const message = JSON.parse(event.message);
          if (message.id !== 1) return;
          session.off("Target.receivedMessageFromTarget", listener);
          resolve(message.result?.usedSize ?? null);
        };
        session.on("Target.receivedMessageFromTarget", listener);
      });
      await session.send("Target.sendMessageToTarget", {
        sessionId,
        message: JSON.stringify({ id: 1, method: "Runtime.getHeapUsage" }),
      });
      heaps.push({ url: target.url, used: await reply });
      await session.send("Target.detachFromTarget", { sessionId }).catch(() => {});
    }
    return heaps;
  } finally {
    await session.detach().catch(() => {});
  }
}

/** Pixels of every canvas in the document (pdf.js keeps one per drawn page). */
export function canvasPixels(page) {
  return page.evaluate(() => {
    let pixels = 0;
    let count = 0;
    for (const canvas of document.querySelectorAll("canvas")) {
      pixels += canvas.width * canvas.height;
      if (canvas.width * canvas.height > 0) count += 1;
    }
    return { pixels, count };
  });
}
