import { execSync } from "node:child_process";
import { existsSync } from "node:fs";
import { defineConfig, devices } from "@playwright/test";

/** The system's Chromium: CHROMIUM_PATH, or the first on PATH. */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    "No Chromium found for the browser tests. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set CHROMIUM_PATH.",
  );
}

// Another pair of ports (E2E_PORT=5000 gives 5000 and 5001) lets two runs share a machine.
const PREVIEW_PORT = Number(process.env.E2E_PORT ?? 4173);
const TIMETABLE_PORT = PREVIEW_PORT + 1;
process.env.E2E_PORT = String(PREVIEW_PORT);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [["list"], ["json", { outputFile: "reports/e2e.json" }]] : "list",
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    locale: "tg-TJ",
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--disable-quic"],
    },
  },
  webServer: [
    {
      command: `node e2e/support/timetable_server.mjs`,
      env: { TIMETABLE_PORT: String(TIMETABLE_PORT) },
      url: `http://127.0.0.1:${TIMETABLE_PORT}/__scenario/ready`,
      reuseExistingServer: false,
    },
    {
      // The production build; the preview server forwards the timetable path to the test site.
      command: `npx vite preview --host 127.0.0.1 --port ${PREVIEW_PORT} --strictPort`,
      env: { VITE_TIMETABLE_SITE: `http://127.0.0.1:${TIMETABLE_PORT}` },
      url: `http://127.0.0.1:${PREVIEW_PORT}`,
      reuseExistingServer: false,
    },
  ],
});
