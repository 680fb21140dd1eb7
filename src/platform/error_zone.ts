import type { Log } from "./log";

/**
 * Runs the app so that an uncaught error of asynchronous work is dropped and
 * the app goes on. Each leaves one error line, written in production builds
 * too: nothing should reach here, so whatever does is a fault to be found.
 */
export async function runInErrorZone(log: Log, body: () => void | Promise<void>): Promise<void> {
  window.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    log.error(`dropped: ${describe(event.reason)}`, event.reason);
  });
  window.addEventListener("error", (event) => {
    event.preventDefault();
    // With nothing thrown it is the browser's own notice (a resize observer's loop, say), not a fault of ours.
    if (event.error == null) log.print(`dropped: ${event.message}`);
    else log.error(`dropped: ${describe(event.error)}`, event.error);
  });
  try {
    await body();
  } catch (error) {
    log.error(`dropped: ${describe(error)}`, error);
  }
}

function describe(reason: unknown): string {
  if (reason instanceof Error) return `${reason.name}: ${reason.message}`;
  try {
    return String(reason);
  } catch {
    return typeof reason;
  }
}
