import { spawn } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { crc32 } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { NO_CHROMIUM } from "./chromium.mjs";

/** A zip of stored (uncompressed) files, enough for Playwright's installer to unpack. */
function storedZip(files: [name: string, text: string][]): Buffer {
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of files) {
    const data = Buffer.from(text);
    const path = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc32(data), 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(path.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(0x031e, 4); // made on Unix, so the mode below counts
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc32(data), 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(path.length, 28);
    central.writeUInt32LE((0o100755 << 16) >>> 0, 38);
    central.writeUInt32LE(offset, 42);
    parts.push(local, path, data);
    directory.push(central, path);
    offset += local.length + path.length + data.length;
  }
  const listing = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(listing.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, listing, end]);
}

// A download host on 127.0.0.1 in place of Playwright's: it hands out a stand-in
// browser (a shell script where the installer expects the executable), or refuses.
let server: Server;
let host: string;
let serving = true;
const downloads: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    downloads.push(request.url ?? "");
    const folder = /([^/]+)\.zip$/.exec(request.url ?? "")?.[1];
    if (!serving || !folder) {
      response.writeHead(404).end();
      return;
    }
    const body = storedZip([[`${folder}/chrome`, "#!/bin/sh\n"]]);
    response.writeHead(200, { "content-type": "application/zip", "content-length": body.length }).end(body);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

interface Machine {
  root: string;
  /** A directory for PATH, holding `chromium` when the machine has the system's. */
  bin: string;
  /** Where Playwright keeps its browsers on this machine. */
  browsers: string;
}

function machine({ systemChromium = false } = {}): Machine {
  const root = mkdtempSync(join(tmpdir(), "chromium-find-"));
  const bin = join(root, "bin");
  mkdirSync(bin);
  const m = { root, bin, browsers: join(root, "browsers") };
  if (systemChromium) addSystemChromium(m);
  return m;
}

function addSystemChromium(m: Machine) {
  writeFileSync(join(m.bin, "chromium"), "#!/bin/sh\n");
  chmodSync(join(m.bin, "chromium"), 0o755);
}

/** `findChromium` in a process of its own, with only this machine's PATH and browsers. */
function find(m: Machine, { install = false, chromiumPath = "" } = {}): Promise<{ path?: string; error?: string }> {
  const program = `
    import { findChromium } from ${JSON.stringify(new URL("./chromium.mjs", import.meta.url).href)};
    let result;
    try { result = { path: findChromium({ install: ${install} }) }; } catch (e) { result = { error: e.message }; }
    console.log("RESULT " + JSON.stringify(result));`;
  const child = spawn(process.execPath, ["--input-type=module", "-e", program], {
    env: {
      PATH: m.bin,
      HOME: m.root,
      PLAYWRIGHT_BROWSERS_PATH: m.browsers,
      PLAYWRIGHT_DOWNLOAD_HOST: host,
      ...(chromiumPath ? { CHROMIUM_PATH: chromiumPath } : {}),
    },
    stdio: ["ignore", "pipe", "ignore"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  return new Promise((resolve) =>
    child.on("close", () => resolve(JSON.parse(/^RESULT (.*)$/m.exec(output)?.[1] ?? '{"error":"no result"}'))),
  );
}

// Each case starts Node processes that load Playwright: slow on a busy machine.
describe("findChromium", { timeout: 60_000 }, () => {
  const machines: Machine[] = [];
  const fresh = (options?: { systemChromium?: boolean }) => {
    const m = machine(options);
    machines.push(m);
    return m;
  };
  afterAll(() => {
    for (const m of machines) rmSync(m.root, { recursive: true, force: true });
  });

  it("takes CHROMIUM_PATH before any other, and names it when it is not there", async () => {
    const m = fresh({ systemChromium: true });
    const own = join(m.root, "my-chrome");
    writeFileSync(own, "");
    expect(await find(m, { chromiumPath: own })).toEqual({ path: own });
    expect(await find(m, { chromiumPath: join(m.root, "gone") })).toEqual({
      error: `CHROMIUM_PATH=${join(m.root, "gone")} does not exist`,
    });
  });

  it("takes the system's Chromium when Playwright has none, downloading nothing", async () => {
    const m = fresh({ systemChromium: true });
    downloads.length = 0;
    expect(await find(m, { install: true })).toEqual({ path: join(m.bin, "chromium") });
    expect(downloads).toEqual([]);
  });

  it("without install, stops with the message naming both ways and downloads nothing", async () => {
    downloads.length = 0;
    expect(await find(fresh())).toEqual({ error: NO_CHROMIUM });
    expect(NO_CHROMIUM).toMatch(/apt-get install chromium/);
    expect(NO_CHROMIUM).toMatch(/npx playwright install chromium/);
    expect(downloads).toEqual([]);
  });

  it("installs Playwright's Chromium when there is none, and prefers it to the system's afterwards", async () => {
    serving = true;
    downloads.length = 0;
    const m = fresh();
    const installed = await find(m, { install: true });
    expect(installed.path).toMatch(new RegExp(`^${m.browsers}/chromium-\\d+/chrome-linux64/chrome$`));
    expect(existsSync(installed.path ?? "")).toBe(true);
    // The full browser, not its headless shell.
    expect(downloads.some((url) => url.endsWith("/chrome-linux64.zip"))).toBe(true);
    expect(downloads.some((url) => url.includes("headless-shell"))).toBe(false);

    addSystemChromium(m);
    downloads.length = 0;
    expect(await find(m)).toEqual(installed);
    expect(downloads).toEqual([]);
  });

  it("stops with the message when the install fails", async () => {
    serving = false;
    try {
      expect(await find(fresh(), { install: true })).toEqual({ error: NO_CHROMIUM });
    } finally {
      serving = true;
    }
  });
});
