import { mkdtempSync, rmSync } from "node:fs";
import { createServer as createHttpServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, preview, type ViteDevServer } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TIMETABLE_PROXY_PATH as PROXY } from "../config/build_settings.mjs";
import { startPageServer } from "../src/data/service/test_page_server";
import { parseTablePrayTime } from "../src/data/service/timetable_page";
import type { PrayTimeModel } from "../src/domain/models/pray_time_model";
import { nodeHostLookup } from "../src/platform/node_services";
import { testPlatform } from "../src/platform/test_platform";
import { sampleTimetable } from "./dev_timetable_plugin";

const online = { lookup: () => nodeHostLookup.lookup("localhost") };
const configFile = fileURLToPath(new URL("../vite.config.ts", import.meta.url));

/** The days the app's own reader makes of the page under `site`. */
async function readDays(site: string): Promise<PrayTimeModel[]> {
  const result = await parseTablePrayTime(testPlatform({ hostLookup: online }), site);
  return result.fold(
    (failure) => {
      throw new Error(failure.message);
    },
    (days) => days,
  );
}

const minutes = (t: string | undefined) => Number(t?.slice(0, 2)) * 60 + Number(t?.slice(3, 5));

const closers: Array<() => Promise<void>> = [];
afterEach(async () => {
  vi.useRealTimers();
  delete process.env.VITE_TIMETABLE_SITE;
  while (closers.length) await closers.pop()?.();
});

async function middlewareServer(): Promise<string> {
  const server: Server = createHttpServer((req, res) => sampleTimetable(req, res, () => res.writeHead(418).end()));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closers.push(() => new Promise((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function devServer(): Promise<string> {
  const server: ViteDevServer = await createServer({
    configFile,
    mode: "development",
    logLevel: "silent",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, ws: false },
  });
  await server.listen();
  closers.push(() => server.close());
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the dev server has no address");
  return url.replace(/\/$/, "");
}

/** `vite preview` with this project's configuration, over an empty build: only its forward is tried. */
async function previewServer(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "preview-out-"));
  const server = await preview({
    configFile,
    logLevel: "silent",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
  closers.push(async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server has no address");
  return url.replace(/\/$/, "");
}

describe("the sample timetable of the dev server", () => {
  it.each([
    ["March 2025", new Date(2025, 2, 5, 10), 31, "01.03.2025", "Шанбе"],
    ["a leap February", new Date(2024, 1, 29, 23, 59), 29, "01.02.2024", "Панҷшанбе"],
    ["December", new Date(2025, 11, 31, 8), 31, "01.12.2025", "Душанбе"],
  ])(
    "gives every day of the server's month for %s, in the app's own reading",
    async (_, now, count, first, weekday) => {
      vi.useFakeTimers({ toFake: ["Date"] });
      vi.setSystemTime(now);
      const days = await readDays(`${await middlewareServer()}${PROXY}`);
      expect(days).toHaveLength(count);
      expect(days[0]).toMatchObject({ dateTime: first, weekDayName: weekday });
      const month = first.slice(3);
      days.forEach((day, i) => {
        expect(day.dateTime).toBe(`${String(i + 1).padStart(2, "0")}.${month}`);
        const times = [day.bomdod, day.peshin, day.asr, day.oftobFuru, day.shom, day.khuftan];
        for (const time of times) expect(time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
        // In the order of the day.
        expect(times.map(minutes)).toEqual([...times.map(minutes)].sort((a, b) => a - b));
        if (i > 0) expect(Math.abs(minutes(day.shom) - minutes(days[i - 1].shom))).toBeLessThanOrEqual(2);
      });
    },
  );

  it("says it is a sample, in a comment and in a visible caption", async () => {
    const page = await (await fetch(`${await middlewareServer()}${PROXY}/tj/namaz`)).text();
    expect(page).toMatch(/<!--[^>]*SAMPLE[^>]*-->/);
    expect(page).toContain("<caption>Намуна — на ҷадвали воқеӣ</caption>");
  });

  it.each([[`${PROXY}/tj/other`], [`${PROXY}/`]])("knows no other page of the site: %s", async (path) => {
    expect((await fetch(`${await middlewareServer()}${path}`)).status).toBe(404);
  });

  it("leaves every other path to the dev server", async () => {
    expect((await fetch(`${await middlewareServer()}${PROXY}X/tj/namaz`)).status).toBe(418);
  });
});

describe("the dev server's timetable path", () => {
  it("serves the sample of today's month when no site is set", async () => {
    const days = await readDays(`${await devServer()}${PROXY}`);
    const now = new Date();
    const today = `${String(now.getDate()).padStart(2, "0")}.${String(now.getMonth() + 1).padStart(2, "0")}.${now.getFullYear()}`;
    expect(days.map((d) => d.dateTime)).toContain(today);
  });

  it.each([
    ["dev", devServer],
    ["preview", previewServer],
  ])("the %s server forwards GET of the page alone to the site that VITE_TIMETABLE_SITE names", async (_, start) => {
    const site = await startPageServer({ body: "<p>the real site</p>" });
    closers.push(() => site.close());
    process.env.VITE_TIMETABLE_SITE = site.origin;
    const server = await start();
    for (const [method, path] of [
      ["POST", `${PROXY}/tj/namaz`],
      ["PUT", `${PROXY}/tj/namaz`],
      ["DELETE", `${PROXY}/tj/namaz`],
      ["GET", `${PROXY}/`],
      ["GET", `${PROXY}/tj/namaz/`],
      ["GET", `${PROXY}/tj/other`],
      ["GET", `${PROXY}X/tj/namaz`],
    ]) {
      const refused = await fetch(server + path, { method, body: method === "GET" ? undefined : "x" });
      expect(refused.status, `${method} ${path}`).toBe(404);
    }
    expect(site.paths).toEqual([]);

    const response = await fetch(`${server}${PROXY}/tj/namaz`);
    expect(await response.text()).toBe("<p>the real site</p>");
    expect(site.paths).toEqual(["/tj/namaz"]);
  });
});
