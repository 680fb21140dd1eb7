import { defineConfig, devices } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/chromium.mjs";
import { findNginx } from "./scripts/local_nginx.mjs";

// Another pair of ports (E2E_PORT=5000 gives 5000 and 5001) lets two runs share a machine.
const PREVIEW_PORT = Number(process.env.E2E_PORT ?? 4173);
const TIMETABLE_PORT = PREVIEW_PORT + 1;
process.env.E2E_PORT = String(PREVIEW_PORT);
// The readers' device is in Dushanbe unless a test moves it (`timezoneId`); the tests' own
// `new Date(y, m, d, h, min)` then read as Dushanbe's wall clock, as the timetable does.
process.env.TZ = "Asia/Dushanbe";

// Without nginx the checks of the hosted build are left out, said once (the workers load this file too).
const nginx = findNginx();
if (!nginx && process.env.TEST_WORKER_INDEX === undefined) {
  console.log("Hosted-build tests skipped: nginx is not installed (Debian/Ubuntu: sudo apt-get install nginx).");
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  testIgnore: nginx ? [] : ["**/hosted.e2e.ts"],
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [["list"], ["json", { outputFile: "reports/e2e.json" }]] : "list",
  use: {
    ...devices["Pixel 7"],
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    locale: "tg-TJ",
    timezoneId: "Asia/Dushanbe",
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium({ install: true }),
      args: CHROMIUM_ARGS,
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
