import type { BrowserContext, Page } from "@playwright/test";
import { expect, seedPreferences, seenIntroduction, test } from "./support/fixtures";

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

async function start(page: Page) {
  await page.goto("/");
  await expect(page.locator("#splash")).toHaveCount(0, { timeout: 5000 });
  await expect(surahButton(page, "Фотиҳа")).toBeVisible();
}

/** From the first visit on, the installed worker answers the page's requests. */
async function untilControlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated");
}

const surahButton = (page: Page, name: string) => page.getByRole("button", { name: new RegExp(`^${name} \\d+ оят`) });

/** Opens a surah from the list and waits until pdf.js has drawn its first page's text. */
async function readSurah(page: Page, name: string) {
  await surahButton(page, name).click();
  await expect(page.locator(".textLayer").first()).toContainText(name, { timeout: 15000 });
  await page.getByRole("button", { name: "Бозгашт" }).click();
  await expect(surahButton(page, name)).toBeVisible();
}

const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

// ---- install criteria ------------------------------------------------------------------------

test("installable: a linked manifest with the name, icons and standalone display, and an active worker", async ({
  page,
  context,
}) => {
  const foreign = foreignRequests(context);
  const violations = await policyViolations(page);
  await seedPreferences(page, seenIntroduction);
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

const WEEKDAYS = ["Якшанбе", "Душанбе", "Сешанбе", "Чоршанбе", "Панҷшанбе", "Ҷумъа", "Шанбе"];
const two = (n: number) => String(n).padStart(2, "0");

/** March 2025 as the app stores it, with the same times every day. */
const storedMarch = Array.from({ length: 31 }, (_, i) =>
  JSON.stringify({
    weekDayName: WEEKDAYS[new Date(2025, 2, i + 1).getDay()],
    dateTime: `${two(i + 1)}.03.2025`,
    bomdod: "05:10",
    peshin: "12:40",
    asr: "16:10",
    oftobFuru: "18:15",
    shom: "18:25",
    khuftan: "19:55",
  }),
);

test("after one visit, offline: the surah list, a surah read before, today's prayer times", async ({
  page,
  context,
  timetable,
}) => {
  const foreign = foreignRequests(context);
  const violations = await policyViolations(page);
  await page.clock.setFixedTime(new Date(2025, 2, 5, 10, 0));
  await seedPreferences(page, { ...seenIntroduction, pray_time_list: storedMarch });
  await start(page);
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
  await expect(page.locator("#splash")).toHaveCount(0, { timeout: 5000 });
  await expect(surahButton(page, "Фотиҳа")).toBeVisible();
  await expect(surahButton(page, "Бақара")).toBeVisible();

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

  await page.getByRole("button", { name: "Вақти намоз", exact: true }).click();
  const day = page.getByRole("region", { name: "Вақти намоз" });
  await expect(day.getByText("05.03.2025 (Чоршанбе)", { exact: true })).toBeVisible();
  for (const [name, time] of [
    ["Бомдод", "05:10"],
    ["Пешин", "12:40"],
    ["Хуфтан", "19:55"],
  ]) {
    await expect(day.getByRole("listitem").filter({ hasText: name })).toHaveText(new RegExp(`^${name}\\s*${time}$`));
  }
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
  await seedPreferences(page, seenIntroduction);
  await start(page);
  await untilControlled(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole("button", { name: "Вақти намоз", exact: true }).click();
  await expect(page.getByText("Барои гирифтани таквим интернети худро пайваст намоед!")).toBeVisible();
  await expect(page.locator(".error-screen-animation svg")).toBeVisible();
  expect(violations).toEqual([]);
  expect(foreign).toEqual([]);
});
