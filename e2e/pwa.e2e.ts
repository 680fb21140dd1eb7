import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { type LocalNginx, startNginx } from "../scripts/local_nginx.mjs";
import { sampleMonth, storedDays } from "../scripts/sample_month.mjs";
import { backArrow, barButton, splashGone, startApp } from "./support/app";
import { TIMETABLE_PORT } from "./support/fixtures";
import { expect, nginxInstalled, test } from "./support/hosted";
import { dayCard, expectTimes } from "./support/prayer_page";
import { surahRow } from "./support/tafsir_home";

// Served by nginx with deploy/'s configuration when it is installed, as a host serves the app.
// The default set-up blocks service workers so that the other tests see the network.
test.use({ serviceWorkers: "allow" });

const LOCAL_HOSTS = new Set(["127.0.0.1", "localhost"]);

/** Requests of the page, its workers and its service worker that leave this machine. */
function foreignRequests(context: BrowserContext): string[] {
  const foreign: string[] = [];
  context.on("request", (request) => {
    const url = new URL(request.url());
    if ((url.protocol === "http:" || url.protocol === "https:") && !LOCAL_HOSTS.has(url.hostname)) {
      foreign.push(request.url());
    }
  });
  return foreign;
}

/** What the Content Security Policy refused, reported by the page (across reloads) and its console. */
async function policyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction("reportPolicyViolation", (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const report = (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return violations;
}

/** A later start with these values stored, once the list shows its first surah. */
async function start(page: Page, values = {}) {
  await startApp(page, values);
  await expect(surahRow(page, "Фотиҳа")).toBeVisible();
}

/** From the first visit on, the installed worker answers the page's requests. */
async function untilControlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");
}

/** Opens a surah from the list and waits until pdf.js has drawn its first page's text. */
async function readSurah(page: Page, name: string) {
  await surahRow(page, name).click();
  await expect(page.locator(".textLayer").first()).toContainText(name, { timeout: 15000 });
  await backArrow(page).click();
  await expect(surahRow(page, name)).toBeVisible();
}

const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

// ---- install criteria ------------------------------------------------------------------------

test("installable: a linked manifest with the name, icons and standalone display, and an active worker", async ({
  page,
  context,
}) => {
  const foreign = foreignRequests(context);
  const violations = await policyViolations(page);
  await start(page);

  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  const manifestResponse = await page.request.get(new URL(href ?? "", page.url()).href);
  expect(manifestResponse.ok()).toBe(true);
  const manifest = await manifestResponse.json();
  expect(manifest).toMatchObject({
    name: "Тафсири ситарум",
    short_name: "Тафсир",
    lang: "tg",
    display: "standalone",
    start_url: "/",
    theme_color: "#20A061",
    background_color: "#20A061",
  });
  for (const [size, purpose] of [
    [192, "any"],
    [512, "any"],
    [512, "maskable"],
  ] as const) {
    const icon = manifest.icons.find(
      (i: { sizes: string; purpose?: string }) => i.sizes === `${size}x${size}` && (i.purpose ?? "any") === purpose,
    );
    expect(icon, `a ${purpose} icon of ${size}`).toBeTruthy();
    const response = await page.request.get(new URL(icon.src, page.url()).href);
    expect(response.headers()["content-type"]).toBe("image/png");
    expect(pngSize(await response.body())).toEqual([size, size]);
  }

  await untilControlled(page);
  const worker = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return { state: registration.active?.state, scope: registration.scope, script: registration.active?.scriptURL };
  });
  expect(worker).toEqual({
    state: "activated",
    scope: new URL("/", page.url()).href,
    script: new URL("/sw.js", page.url()).href,
  });

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
  expect(policy).not.toMatch(/unsafe-eval/);
  expect(violations).toEqual([]);
  expect(foreign).toEqual([]);
});

// ---- offline after one visit -----------------------------------------------------------------

/** March 2025 as the app stores it; on the 5th 05:10, 12:40, ..., 19:55. */
const storedMarch = storedDays(sampleMonth(2025, 3));

test("after one visit, offline: the surah list, a surah read before, today's prayer times", async ({
  page,
  context,
  timetable,
}) => {
  const foreign = foreignRequests(context);
  const violations = await policyViolations(page);
  await page.clock.setFixedTime(new Date(2025, 2, 5, 10, 0));
  await start(page, { pray_time_list: storedMarch });
  await untilControlled(page);
  await readSurah(page, "Фотиҳа");
  // The document is kept once it has been read whole.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await caches.open("pdf-documents")).keys()).map((r) => new URL(r.url).pathname),
      ),
    )
    .toEqual(["/assets/pdf/quran/1.pdf"]);

  await context.setOffline(true);
  await page.reload();
  await splashGone(page);
  await expect(surahRow(page, "Фотиҳа")).toBeVisible();
  await expect(surahRow(page, "Бақара")).toBeVisible();

  // Really offline: a document never read cannot be had; one read before can, also in byte ranges.
  const fetched = await page.evaluate(async () => {
    const whole = await fetch("assets/pdf/quran/1.pdf");
    const range = await fetch("assets/pdf/quran/1.pdf", { headers: { Range: "bytes=0-7" } });
    const unread = await fetch("assets/pdf/quran/3.pdf").then(
      (r) => `answered ${r.status}`,
      () => "failed",
    );
    return {
      whole: [whole.status, (await whole.arrayBuffer()).byteLength],
      range: [range.status, range.headers.get("content-range"), new TextDecoder().decode(await range.arrayBuffer())],
      unread,
    };
  });
  expect(fetched.whole[0]).toBe(200);
  expect(fetched.range).toEqual([206, `bytes 0-7/${fetched.whole[1]}`, "%PDF-1.7"]);
  expect(fetched.unread).toBe("failed");

  await readSurah(page, "Фотиҳа");

  await barButton(page, "Вақти намоз").click();
  await expect(dayCard(page).getByText("05.03.2025 (Чоршанбе)", { exact: true })).toBeVisible();
  await expectTimes(page, { Бомдод: "05:10", Пешин: "12:40", Хуфтан: "19:55" });
  expect(await timetable.requests()).toBe(0);
  expect(violations).toEqual([]);
  expect(foreign).toEqual([]);
});

test("offline without a stored month: the no-connection page draws its animation from the installed files", async ({
  page,
  context,
}) => {
  const foreign = foreignRequests(context);
  const violations = await policyViolations(page);
  await start(page);
  await untilControlled(page);

  await context.setOffline(true);
  await page.reload();
  await barButton(page, "Вақти намоз").click();
  await expect(page.getByText("Барои гирифтани таквим интернети худро пайваст намоед!")).toBeVisible();
  await expect(page.locator(".error-screen-animation svg")).toBeVisible();
  expect(violations).toEqual([]);
  expect(foreign).toEqual([]);
});

// ---- what the worker keeps of the documents --------------------------------------------------

/** The kept copy of a document: its length and first bytes, or null. */
const keptDocument = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const kept = await (await caches.open("pdf-documents")).match(p);
    if (!kept) return null;
    const bytes = new Uint8Array(await kept.arrayBuffer());
    return { length: bytes.length, head: new TextDecoder().decode(bytes.subarray(0, 8)) };
  }, path);

test.describe("on a host that answers any path with the app's page", () => {
  // vite preview does; deploy/'s nginx answers a missing file with 404 (hosted.e2e.ts).
  test.use({ servedBy: "preview" });

  test("a missing document answered with the app's page is not kept as that document", async ({ page }) => {
    await start(page);
    await untilControlled(page);
    const answer = await page.evaluate(async () => {
      const response = await fetch("assets/pdf/quran/999.pdf");
      return [response.status, (await response.text()).slice(0, 15).toLowerCase()];
    });
    expect(answer).toEqual([200, "<!doctype html>"]);
    expect(await keptDocument(page, "/assets/pdf/quran/999.pdf")).toBeNull();
  });
});

for (const [kept, validators] of [
  ["with the validator the server gave it then", { ETag: 'W/"old"' }],
  ["without validators, checked by its length", {}],
] as [string, Record<string, string>][]) {
  test(`a kept document is served at once and renewed when the server has a newer one: ${kept}`, async ({ page }) => {
    await start(page);
    await untilControlled(page);
    const current = await page.evaluate(
      async () => (await (await fetch("assets/pdf/quran/2.pdf")).arrayBuffer()).byteLength,
    );
    // An older copy.
    await page.evaluate(async (headers) => {
      const old = new Response("%PDF-old", { headers: { "Content-Type": "application/pdf", ...headers } });
      await (await caches.open("pdf-documents")).put("/assets/pdf/quran/2.pdf", old);
    }, validators);
    const served = await page.evaluate(async () => (await fetch("assets/pdf/quran/2.pdf")).text());
    expect(served).toBe("%PDF-old");
    await expect
      .poll(() => keptDocument(page, "/assets/pdf/quran/2.pdf"))
      .toEqual({ length: current, head: "%PDF-1.7" });
  });
}

const documentFailed = (page: Page) => page.getByText("Ҳуҷҷат кушода нашуд");
const retryOpening = (page: Page) => page.getByRole("button", { name: "Аз нав кӯшиш кардан" });
const firstPageText = (page: Page) => page.locator(".textLayer").first();

test("a kept document that does not open is dropped, and the retry reads it from the server", async ({ page }) => {
  await start(page);
  await untilControlled(page);
  const size = readFileSync("dist/assets/pdf/quran/1.pdf").length;
  // Of the server's length and without validators, so nothing renews it first.
  await page.evaluate(async (length) => {
    const broken = new Uint8Array(length).fill(0x20);
    broken.set(new TextEncoder().encode("%PDF-1.7\n"));
    broken.set(new TextEncoder().encode("%%EOF"), length - 5);
    const kept = new Response(broken, { headers: { "Content-Type": "application/pdf" } });
    await (await caches.open("pdf-documents")).put("/assets/pdf/quran/1.pdf", kept);
  }, size);
  await surahRow(page, "Фотиҳа").click();
  await expect(documentFailed(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => keptDocument(page, "/assets/pdf/quran/1.pdf")).toBeNull();
  await retryOpening(page).click();
  await expect(firstPageText(page)).toContainText("Фотиҳа", { timeout: 15_000 });
  await expect.poll(() => keptDocument(page, "/assets/pdf/quran/1.pdf")).toEqual({ length: size, head: "%PDF-1.7" });
});

/** A folder that is the build, file by file, as links: a test may change a file of it alone. */
function linkedBuild(): string {
  const root = mkdtempSync(join(tmpdir(), "tafsir-build-"));
  const link = (from: string, to: string) => {
    for (const entry of readdirSync(from, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        mkdirSync(join(to, entry.name));
        link(join(from, entry.name), join(to, entry.name));
      } else symlinkSync(join(from, entry.name), join(to, entry.name));
    }
  };
  link(resolve("dist"), root);
  return root;
}

test.describe("on a host that cuts a document short", () => {
  test.skip(!nginxInstalled, "nginx is not installed");
  const cutTest = test.extend<{ cutHost: LocalNginx & { root: string } }>({
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    cutHost: async ({}, use) => {
      const root = linkedBuild();
      const host = await startNginx({ root, timetableSite: `http://127.0.0.1:${TIMETABLE_PORT}` });
      await use({ ...host, root });
      await host.stop();
      rmSync(root, { recursive: true, force: true });
    },
    baseURL: async ({ cutHost }, use) => use(cutHost.url),
  });

  cutTest(
    "half the file with a matching length is not kept; the retry reaches the server and opens",
    async ({ page, cutHost }) => {
      const whole = readFileSync("dist/assets/pdf/quran/1.pdf");
      const served = join(cutHost.root, "assets/pdf/quran/1.pdf");
      rmSync(served);
      // nginx answers 200 with the length of what it has: half.
      writeFileSync(served, whole.subarray(0, whole.length / 2));
      await start(page);
      await untilControlled(page);
      await surahRow(page, "Фотиҳа").click();
      await expect(documentFailed(page)).toBeVisible({ timeout: 15_000 });
      expect(await keptDocument(page, "/assets/pdf/quran/1.pdf")).toBeNull();

      writeFileSync(served, whole);
      await retryOpening(page).click();
      await expect(firstPageText(page)).toContainText("Фотиҳа", { timeout: 15_000 });
      await expect
        .poll(() => keptDocument(page, "/assets/pdf/quran/1.pdf"))
        .toEqual({ length: whole.length, head: "%PDF-1.7" });
    },
  );
});

test("a large document read by byte ranges is downloaded whole in the background and opens offline", async ({
  page,
  context,
}) => {
  // Larger than the reader reads whole, so it asks for parts, none of which is kept.
  const path = "/assets/pdf/others/large-for-test.pdf";
  const size = 3 * 1024 * 1024;
  const file = new URL(`../dist${path}`, import.meta.url);
  mkdirSync(new URL(".", file), { recursive: true });
  writeFileSync(
    file,
    Buffer.concat([Buffer.from("%PDF-1.7\n"), Buffer.alloc(size - 15, 0x20), Buffer.from("\n%%EOF")]),
  );
  try {
    await start(page);
    await untilControlled(page);
    const part = await page.evaluate(async (p) => {
      const response = await fetch(p, { headers: { Range: "bytes=0-7" } });
      return [response.status, new TextDecoder().decode(await response.arrayBuffer())];
    }, path);
    expect(part).toEqual([206, "%PDF-1.7"]);
    await expect.poll(() => keptDocument(page, path), { timeout: 15_000 }).toEqual({ length: size, head: "%PDF-1.7" });

    await context.setOffline(true);
    const offline = await page.evaluate(async (p) => {
      const response = await fetch(p, { headers: { Range: "bytes=1048576-1048583" } });
      return [response.status, response.headers.get("content-range")];
    }, path);
    expect(offline).toEqual([206, `bytes 1048576-1048583/${size}`]);
  } finally {
    rmSync(file, { force: true });
  }
});
