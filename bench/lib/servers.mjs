import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { findNginx, nginxVersion, startNginx } from "../../scripts/local_nginx.mjs";

/** A port of 127.0.0.1 that nothing listens on now, away from the browser tests' 4173/4174. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => (port === 4173 || port === 4174 ? resolve(freePort()) : resolve(port)));
    });
  });
}

async function answers(url) {
  try {
    const response = await fetch(url);
    await response.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

/**
 * Starts a server in a process group of its own (so stopping it ends its
 * children too) and waits until `readyUrl` answers.
 */
export async function startServer(name, command, args, { env = {}, readyUrl, timeoutMs = 30_000 } = {}) {
  const child = spawn(command, args, {
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let output = "";
  child.stdout.on("data", (chunk) => (output += chunk));
  child.stderr.on("data", (chunk) => (output += chunk));
  const deadline = Date.now() + timeoutMs;
  while (!(await answers(readyUrl))) {
    if (child.exitCode !== null) throw new Error(`${name} ended (${child.exitCode}):\n${output}`);
    if (Date.now() > deadline) {
      stopServer(child);
      throw new Error(`${name} did not answer at ${readyUrl} within ${timeoutMs} ms:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return child;
}

/**
 * The build in `root` as a host serves it: nginx with deploy/'s configuration
 * when it is installed (it answers byte ranges, as a real host does; `vite
 * preview` does not), else `vite preview` with `previewArgs`.
 */
export async function serveBuild({ root, timetableSite, previewArgs }) {
  const nginx = findNginx();
  if (nginx) {
    const server = await startNginx({ root, timetableSite, nginx });
    return { name: `${nginxVersion(nginx)} (deploy/nginx, local form)`, url: `${server.url}/`, stop: server.stop };
  }
  const port = await freePort();
  const child = await startServer("app preview", "node", [...previewArgs(port), "--outDir", root], {
    env: { VITE_TIMETABLE_SITE: timetableSite },
    readyUrl: `http://127.0.0.1:${port}/`,
  });
  return {
    name: "vite preview (nginx is not installed)",
    url: `http://127.0.0.1:${port}/`,
    stop: () => stopServer(child),
  };
}

export function stopServer(child) {
  if (typeof child?.stop === "function") return child.stop();
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}
