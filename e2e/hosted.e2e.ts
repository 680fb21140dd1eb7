// The build as a host serves it: nginx with deploy/'s configuration (the
// local form, and the production form on local ports). Left out when nginx is
// not installed.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { APIResponse, Page } from "@playwright/test";
import { forwardedSite, type LocalNginx, startNginx } from "../scripts/local_nginx.mjs";
import { sampleMonth, timetablePage } from "../scripts/sample_month.mjs";
import { TIMETABLE_PORT } from "./support/fixtures";
import { expect, test } from "./support/hosted";
import { dayCard, expectTimes, openPrayTime } from "./support/prayer_page";
import { docText } from "./support/reader";
import { continueCard, openHome } from "./support/tafsir_home";

const built = readFileSync("dist/index.html", "utf8");
/** The policy the build wrote into index.html. */
const pagePolicy = (/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(built)?.[1] ?? "").replaceAll(
  "&#39;",
  "'",
);
const entryScript = /<script type="module" crossorigin src="([^"]+)"/.exec(built)?.[1] ?? "";

/** Every answer carries these, whatever its status. */
function expectSecurityHeaders(response: APIResponse) {
  const headers = response.headers();
  expect(headers["content-security-policy"], response.url()).toBe(`${pagePolicy}; frame-ancestors 'none'`);
  expect(headers["x-content-type-options"], response.url()).toBe("nosniff");
  expect(headers["referrer-policy"], response.url()).toBe("no-referrer");
}

const server = (hosted: LocalNginx | null) => {
  if (!hosted) throw new Error("nginx is not running");
  return hosted.url;
};

test.describe("the server's answers", () => {
  test("the policy header is the page's own with frame-ancestors, and the forward goes to the build's site", () => {
    expect(pagePolicy).toMatch(/^default-src 'self'; .*object-src 'none'$/);
    // The header is written out in deploy/: the build's timetable site must be the one forwarded to.
    const connect = /connect-src 'self' (\S+?)(;|$)/.exec(pagePolicy)?.[1];
    expect(forwardedSite()).toBe(connect);
  });

  test("caching: the hashed files for a year, index.html, sw.js and the manifest asked again each time", async ({
    request,
    hostedServer,
  }) => {
    const url = server(hostedServer);
    expect(entryScript).toMatch(/^\/assets\/index-[\w-]{8}\.js$/);
    for (const [path, cacheControl, contentType] of [
      ["/", "no-cache", "text/html; charset=utf-8"],
      ["/index.html", "no-cache", "text/html; charset=utf-8"],
      ["/sw.js", "no-cache", "application/javascript; charset=utf-8"],
      ["/manifest.webmanifest", "no-cache", "application/manifest+json"],
      ["/assets/json/surah_json/surah_list.json", "no-cache", "application/json"],
      [entryScript, "public, max-age=31536000, immutable", "application/javascript; charset=utf-8"],
    ]) {
      const response = await request.get(url + path);
      expect(response.status(), path).toBe(200);
      expect(response.headers()["cache-control"], path).toBe(cacheControl);
      expect(response.headers()["content-type"], path).toBe(contentType);
      expectSecurityHeaders(response);
    }
    // pdf.js's worker is a module: with nosniff a browser runs it only as JavaScript.
    const worker = readFileSync("dist/sw.js", "utf8").match(/assets\/pdf\.worker[^"']*\.mjs/)?.[0];
    expect(worker).toBeTruthy();
    const workerResponse = await request.get(`${url}/${worker}`);
    expect(workerResponse.headers()["content-type"]).toBe("application/javascript; charset=utf-8");
    expect(workerResponse.headers()["cache-control"]).toBe("public, max-age=31536000, immutable");

    const missing = await request.get(`${url}/assets/index-AAAAAAAA.js`);
    expect(missing.status()).toBe(404);
    expect(missing.headers()["cache-control"]).toBeUndefined();
    expectSecurityHeaders(missing);
  });

  test("documents are answered in byte ranges", async ({ request, hostedServer }) => {
    const url = `${server(hostedServer)}/assets/pdf/quran/1.pdf`;
    const whole = await request.get(url);
    expect(whole.status()).toBe(200);
    expect(whole.headers()["accept-ranges"]).toBe("bytes");
    const size = (await whole.body()).length;

    for (const [range, contentRange, bytes] of [
      ["bytes=0-7", `bytes 0-7/${size}`, "%PDF-1.7"],
      ["bytes=-5", `bytes ${size - 5}-${size - 1}/${size}`, "%%EOF"],
    ]) {
      const part = await request.get(url, { headers: { Range: range } });
      expect(part.status(), range).toBe(206);
      expect(part.headers()["content-range"]).toBe(contentRange);
      expect((await part.body()).toString("latin1")).toBe(bytes);
      expectSecurityHeaders(part);
    }
    expect((await request.get(url, { headers: { Range: `bytes=${size}-` } })).status()).toBe(416);
    // A missing document is not there, rather than the app's page in its place.
    const missing = await request.get(`${server(hostedServer)}/assets/pdf/quran/999.pdf`);
    expect(missing.status()).toBe(404);
  });

  // Through the context, whose User-Agent names the test's scenario at the site.
  test("the forward passes only GET of the timetable page, and nothing else reaches the site", async ({
    context,
    hostedServer,
    timetable,
  }) => {
    const { request } = context;
    const url = server(hostedServer);
    await timetable.serve({ body: "<p>the page</p>" });
    const refused = [
      ["POST", "/timetable-site/tj/namaz", 405],
      ["PUT", "/timetable-site/tj/namaz", 405],
      ["DELETE", "/timetable-site/tj/namaz", 405],
      ["HEAD", "/timetable-site/tj/namaz", 405],
      ["GET", "/timetable-site/", 404],
      ["GET", "/timetable-site/tj/", 404],
      ["GET", "/timetable-site/tj/namaz/", 404],
      ["GET", "/timetable-site/tj/namaz2", 404],
      ["GET", "/timetable-site/__scenario/ready", 404],
      ["GET", "/timetable-site/tj/../__scenario/ready", 404],
      ["GET", "/timetable-site", 404],
    ] as const;
    for (const [method, path, status] of refused) {
      const response = await request.fetch(url + path, { method, data: method === "GET" ? undefined : "x" });
      expect(response.status(), `${method} ${path}`).toBe(status);
      if (status === 405) expect(response.headers().allow).toBe("GET");
      expectSecurityHeaders(response);
    }
    expect(await timetable.requests()).toBe(0);

    const page = await request.get(`${url}/timetable-site/tj/namaz`);
    expect(page.status()).toBe(200);
    expect(await page.text()).toBe("<p>the page</p>");
    expectSecurityHeaders(page);
    expect(await timetable.requests()).toBe(1);
  });

  test("a site that does not answer is a gateway error, not a hang", async ({ context, hostedServer, timetable }) => {
    await timetable.serve({ drop: true });
    const response = await context.request.get(`${server(hostedServer)}/timetable-site/tj/namaz`);
    expect(response.status()).toBe(502);
    expectSecurityHeaders(response);
  });
});

// The same forward on nginx and on `vite preview`.
for (const servedBy of ["nginx", "preview"] as const) {
  test.describe(`the forward of ${servedBy}`, () => {
    test.use({ servedBy });

    test("passes the site the question alone, and nothing of its answer that acts on this origin", async ({
      context,
      baseURL,
      timetable,
    }) => {
      await timetable.serve({
        body: "<p>the page</p>",
        headers: {
          "Set-Cookie": ["session=site; Path=/", "other=site; Path=/"],
          Refresh: "0; url=http://127.0.0.1:9/",
          Link: "</elsewhere.css>; rel=preload; as=style",
          "X-Accel-Redirect": "/index.html",
          "X-Accel-Buffering": "no",
          "X-Accel-Expires": "60",
        },
      });
      await context.addCookies([{ name: "reader", value: "1", url: `${baseURL}/` }]);
      const response = await context.request.get(`${baseURL}/timetable-site/tj/namaz?q=1`, {
        headers: {
          Accept: "text/html",
          "Accept-Encoding": "gzip",
          Authorization: "Bearer reader",
          "X-Forwarded-For": "10.1.2.3",
          "X-Real-IP": "10.1.2.3",
          Referer: `${baseURL}/`,
          "Content-Type": "text/plain",
        },
        data: "a body for the site",
      });
      // The site's page, not the file its X-Accel-Redirect names.
      expect(response.status()).toBe(200);
      expect(await response.text()).toBe("<p>the page</p>");
      const answered = Object.keys(response.headers());
      expect(answered.filter((name) => /^(set-cookie|refresh|link|x-accel-)/.test(name))).toEqual([]);

      const asked = await timetable.lastRequest();
      // Connection is the hop's own, not passed from the reader.
      expect(
        Object.keys(asked?.headers ?? {})
          .filter((name) => name !== "connection")
          .sort(),
      ).toEqual(["accept", "accept-encoding", "host", "user-agent"]);
      expect(asked?.headers).toMatchObject({
        host: `127.0.0.1:${TIMETABLE_PORT}`,
        accept: "text/html",
        "accept-encoding": "gzip",
      });
      expect(asked?.headers["user-agent"]).toMatch(/ scenario\//);
      expect(asked?.body).toBe("");
    });
  });
}

// ---- the app through the server ---------------------------------------------------------------

test("the prayer times come from the timetable site through the forward", async ({ page, timetable }) => {
  await timetable.serve({ body: timetablePage(sampleMonth(2025, 3)) });
  await openPrayTime(page, { now: new Date(2025, 2, 5, 10, 0) });
  await expect(dayCard(page).getByText("05.03.2025 (Чоршанбе)", { exact: true })).toBeVisible({ timeout: 10_000 });
  await expectTimes(page, { Бомдод: "05:10", Пешин: "12:40", Хуфтан: "19:55" });
  expect(await timetable.requests()).toBe(1);
});

/** The answers for `document` as the page gets them: the range asked for, if any, and the status. */
function documentAnswers(page: Page, document: string) {
  const answers: { range: string | null; status: number }[] = [];
  page.on("response", (response) => {
    if (new URL(response.url()).pathname === document) {
      answers.push({ range: response.request().headers().range ?? null, status: response.status() });
    }
  });
  return answers;
}

test("the longest surah reopens at its remembered page, read whole in one answer: the build lists it as small", async ({
  page,
}) => {
  const answers = documentAnswers(page, "/assets/pdf/quran/2.pdf");
  await openHome(page, { last_surah: 2, last_page: 300 });
  // At a phone's speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: 40,
    downloadThroughput: 1_000_000,
    uploadThroughput: 500_000,
  });
  await continueCard(page).click();
  await expect(docText(page, "Саҳифаи 300")).toBeInViewport({ timeout: 15_000 });
  // No question of the host first.
  expect(answers).toEqual([{ range: null, status: 200 }]);
});

test("a size the build listed wrongly is found out by the host's answer, and the document still opens", async ({
  page,
}) => {
  const answers = documentAnswers(page, "/assets/pdf/quran/2.pdf");
  // A manifest older than the document: it says surah 2 is large enough to be read in ranges.
  await page.route("**/assets/document_sizes.json", (route) =>
    route.fulfill({ json: { version: 1, documents: { "assets/pdf/quran/2.pdf": 3 * 1024 * 1024 } } }),
  );
  await openHome(page, { last_surah: 2, last_page: 300 });
  await continueCard(page).click();
  await expect(docText(page, "Саҳифаи 300")).toBeInViewport({ timeout: 15_000 });
  const probe = answers.findIndex((a) => a.range === "bytes=1-4");
  // Ranges of the listed size first, refused or answered for another size; then the host is asked.
  expect(probe).toBeGreaterThan(0);
  expect(answers.slice(0, probe).every((a) => a.range !== null)).toBe(true);
  expect(answers[probe]?.status).toBe(206);
  expect(answers.slice(probe + 1)).toEqual([{ range: null, status: 200 }]);
});

// ---- the production form ---------------------------------------------------------------------

test.describe("the production form", () => {
  const openssl = spawnSync("openssl", ["version"]).status === 0;
  test.skip(!openssl, "openssl is not installed: no certificate to try the production form with");

  let dir: string;
  let production: LocalNginx;
  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "tafsir-tls-"));
    const certificate = join(dir, "certificate.pem");
    const key = join(dir, "key.pem");
    const made = spawnSync(
      "openssl",
      ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-days", "1", "-subj", "/CN=127.0.0.1", "-keyout", key],
      { encoding: "utf8" },
    );
    expect(made.status, made.stderr).toBe(0);
    writeFileSync(certificate, made.stdout);
    production = await startNginx({
      root: "dist",
      timetableSite: `http://127.0.0.1:${TIMETABLE_PORT}`,
      production: { certificate, key },
    });
  });
  test.afterAll(async () => {
    await production?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  test("plain HTTP is sent to HTTPS, which serves the app with the same answers", async ({ request }) => {
    const redirect = await request.get(`http://127.0.0.1:${production.httpPort}/assets/pdf/quran/1.pdf?x=1`, {
      maxRedirects: 0,
    });
    expect(redirect.status()).toBe(301);
    expect(redirect.headers().location).toBe("https://127.0.0.1/assets/pdf/quran/1.pdf?x=1");

    const https = `https://127.0.0.1:${production.httpsPort}`;
    const index = await request.get(`${https}/`, { ignoreHTTPSErrors: true });
    expect(index.status()).toBe(200);
    expect(index.headers()["cache-control"]).toBe("no-cache");
    expect(await index.text()).toBe(built);
    expectSecurityHeaders(index);
    const part = await request.get(`${https}/assets/pdf/quran/1.pdf`, {
      headers: { Range: "bytes=0-7" },
      ignoreHTTPSErrors: true,
    });
    expect(part.status()).toBe(206);
    const refused = await request.post(`${https}/timetable-site/tj/namaz`, { ignoreHTTPSErrors: true });
    expect(refused.status()).toBe(405);
  });
});
