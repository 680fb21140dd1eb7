import { spawn } from "node:child_process";
import { createServer } from "node:net";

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

export function stopServer(child) {
  if (!child || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}
