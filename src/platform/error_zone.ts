import type { Log } from "./log";

/**
 * Runs the app so that an uncaught error of asynchronous work (a store write
 * nobody waits for, say) is dropped and the app goes on; one diagnostic line
 * leaves a trace of it for whoever reads the log.
 */
export async function runInErrorZone(log: Log, body: () => void | Promise<void>): Promise<void> {
  window.addEventListener("unhandledrejection", (event) => {
    event.preventDefault();
    log.print(`dropped: ${describe(event.reason)}`);
  });
  window.addEventListener("error", (event) => {
    event.preventDefault();
    log.print(`dropped: ${describe(event.error ?? event.message)}`);
  });
  try {
    await body();
  } catch (error) {
    log.print(`dropped: ${describe(error)}`);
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
