// The Chromium for the browser tests, the benchmarks and the picture scripts:
// CHROMIUM_PATH, else Playwright's own Chromium when it is installed, else the
// first chromium on PATH. Only the browser tests may install Playwright's when
// there is none (`findChromium({ install: true })`): nothing else downloads.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, join } from "node:path";
import { chromium } from "@playwright/test";

const NAMES = ["chromium", "chromium-browser", "google-chrome"];

export const NO_CHROMIUM =
  "No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install chromium, or Playwright's own: npx playwright install chromium) or set CHROMIUM_PATH.";

function playwrightChromium() {
  const path = chromium.executablePath();
  return path && existsSync(path) ? path : null;
}

function systemChromium() {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** `playwright install chromium` with its progress shown; the tests run the full browser, so no headless shell. */
function installPlaywrightChromium() {
  console.log("No Chromium found: installing Playwright's own (npx playwright install chromium)");
  const cli = createRequire(import.meta.url).resolve("@playwright/test/cli");
  spawnSync(process.execPath, [cli, "install", "--no-shell", "chromium"], { stdio: ["ignore", "inherit", "inherit"] });
}

export function findChromium({ install = false } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  const found = playwrightChromium() ?? systemChromium();
  if (found) return found;
  if (install) {
    installPlaywrightChromium();
    const installed = playwrightChromium();
    if (installed) return installed;
  }
  throw new Error(NO_CHROMIUM);
}

/** Keeps a closed machine's Chromium from reaching for services it cannot reach. */
export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
];
