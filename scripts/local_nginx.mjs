// nginx with the configuration of deploy/nginx/ on 127.0.0.1, for the browser
// tests and the benchmark: written into a folder of its own, run in the
// foreground, stopped by its process id.
import { spawn, spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const DEPLOY_DIR = fileURLToPath(new URL("../deploy/nginx/", import.meta.url));
/** The folder's name where the configuration's includes look for it, beside the main file. */
const INCLUDED_AS = "tafsir-sitarum";
const SBIN = ["/usr/sbin", "/usr/local/sbin", "/usr/local/nginx/sbin"];

/** The nginx program on PATH or in the usual sbin folders, or null. */
export function findNginx() {
  const dirs = [...(process.env.PATH ?? "").split(delimiter), ...SBIN];
  for (const dir of dirs) {
    if (dir && existsSync(join(dir, "nginx"))) return join(dir, "nginx");
  }
  return null;
}

/** nginx's version, as `nginx/1.22.1`. */
export function nginxVersion(nginx = findNginx()) {
  const result = spawnSync(nginx, ["-v"], { encoding: "utf8" });
  return /nginx\/[\d.]+/.exec(`${result.stderr}${result.stdout}`)?.[0] ?? "nginx";
}

/** `text.replace`, failing when nothing matched: the tests must never run a configuration they did not mean. */
function replaceRequired(text, pattern, replacement, what) {
  let count = 0;
  const result = text.replace(pattern, (...match) => {
    count += 1;
    return typeof replacement === "function" ? replacement(...match) : replacement;
  });
  if (count === 0) throw new Error(`deploy/nginx: ${what} not found`);
  return result;
}

/** The shared part with its forward sent to `timetableSite` (scheme, host and port) instead. */
export function appConf(timetableSite) {
  const site = new URL(timetableSite).origin;
  const text = readFileSync(join(DEPLOY_DIR, "app.conf"), "utf8");
  return replaceRequired(text, /proxy_pass https?:\/\/[^/;\s]+\//g, `proxy_pass ${site}/`, "the timetable forward");
}

/** The timetable site that the shared part forwards to, as it stands in deploy/. */
export function forwardedSite() {
  const text = readFileSync(join(DEPLOY_DIR, "app.conf"), "utf8");
  return /proxy_pass (https?:\/\/[^/;\s]+)\//.exec(text)?.[1] ?? null;
}

/** The local form for `root` on `port`. */
export function localConf({ root, port }) {
  let text = readFileSync(join(DEPLOY_DIR, "local.conf.template"), "utf8");
  // As root nginx would hand its workers to an unprivileged user, who may not read the checkout.
  const user = process.getuid?.() === 0 ? "user root;" : "";
  for (const [name, value] of [
    ["USER", user],
    ["PORT", String(port)],
    ["ROOT", resolve(root)],
  ]) {
    text = replaceRequired(text, new RegExp(`@${name}@`, "g"), value, `@${name}@`);
  }
  return text;
}

/** The production form (site.conf) on 127.0.0.1's `httpPort` and `httpsPort`, for `root`. */
export function productionConf({ root, httpPort, httpsPort }) {
  let text = readFileSync(join(DEPLOY_DIR, "site.conf"), "utf8");
  text = replaceRequired(text, /^\s*listen \[::\]:\d+.*\n/gm, "", "the IPv6 listen lines");
  text = replaceRequired(text, /listen 80;/g, `listen 127.0.0.1:${httpPort};`, "listen 80");
  text = replaceRequired(text, /listen 443 /g, `listen 127.0.0.1:${httpsPort} `, "listen 443");
  return replaceRequired(text, /^(\s*)root [^;]+;/gm, (_, indent) => `${indent}root ${resolve(root)};`, "root");
}

/** A port of 127.0.0.1 that nothing listens on now. */
export function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.unref();
    server.on("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

/**
 * Writes the configuration into a new folder: the local form for `root`
 * forwarding to `timetableSite` and, with `production` ({ certificate, key }),
 * the production form on two more ports. `nginx -t` checks it before the start.
 */
async function writeConfig({ root, timetableSite, production }) {
  const dir = mkdtempSync(join(tmpdir(), "tafsir-nginx-"));
  mkdirSync(join(dir, "temp"));
  cpSync(DEPLOY_DIR, join(dir, INCLUDED_AS), { recursive: true });
  writeFileSync(join(dir, INCLUDED_AS, "app.conf"), appConf(timetableSite));
  const ports = { port: await freePort() };
  let main = localConf({ root, port: ports.port });
  if (production) {
    ports.httpPort = await freePort();
    ports.httpsPort = await freePort();
    writeFileSync(join(dir, INCLUDED_AS, "site.conf"), productionConf({ root, ...ports }));
    writeFileSync(
      join(dir, INCLUDED_AS, "certificate.conf"),
      `ssl_certificate ${resolve(production.certificate)};\nssl_certificate_key ${resolve(production.key)};\n`,
    );
    main = replaceRequired(main, /\n}\s*$/, `\n    include ${INCLUDED_AS}/site.conf;\n}\n`, "the end of http");
  }
  writeFileSync(join(dir, "nginx.conf"), main);
  return { dir, ...ports };
}

const nginxArgs = (dir) => ["-p", `${dir}/`, "-c", join(dir, "nginx.conf"), "-e", "stderr"];

async function answers(url) {
  try {
    await (await fetch(url)).arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts nginx serving `root` (a build) on a free port, forwarding the
 * timetable path to `timetableSite`; resolves once it answers. `stop()` ends
 * it and removes its folder.
 */
export async function startNginx({ root, timetableSite, production = null, nginx = findNginx() }) {
  if (!nginx) throw new Error("nginx is not installed");
  for (let attempt = 1; ; attempt += 1) {
    const config = await writeConfig({ root, timetableSite, production });
    const check = spawnSync(nginx, [...nginxArgs(config.dir), "-t", "-q"], { encoding: "utf8" });
    if (check.status !== 0) {
      rmSync(config.dir, { recursive: true, force: true });
      throw new Error(`nginx -t failed:\n${check.stderr}`);
    }
    const child = spawn(nginx, [...nginxArgs(config.dir), "-g", "daemon off;"], {
      stdio: ["ignore", "ignore", "pipe"],
    });
    let output = "";
    child.stderr.on("data", (chunk) => (output += chunk));
    const ended = new Promise((done) => child.once("exit", done));
    const stop = async () => {
      if (child.exitCode === null && child.signalCode === null) {
        process.kill(child.pid, "SIGTERM");
        await ended;
      }
      rmSync(config.dir, { recursive: true, force: true });
    };
    const url = `http://127.0.0.1:${config.port}`;
    const deadline = Date.now() + 10_000;
    let started = true;
    while (started && !(await answers(`${url}/`))) {
      if (child.exitCode !== null || Date.now() > deadline) {
        await stop();
        // Another program took a port between the choice and the start: choose again.
        if (!/Address already in use/.test(output) || attempt >= 5) throw new Error(`nginx did not start:\n${output}`);
        started = false;
      }
      await new Promise((done) => setTimeout(done, 50));
    }
    if (!started) continue;
    return { url, ...config, pid: child.pid, output: () => output, stop };
  }
}
