/**
 * Runs the app so that an uncaught error of asynchronous work (a store write
 * nobody waits for, say) is dropped without a message and the app goes on.
 */
export async function runInErrorZone(body: () => void | Promise<void>): Promise<void> {
  window.addEventListener("unhandledrejection", (event) => event.preventDefault());
  window.addEventListener("error", (event) => event.preventDefault());
  try {
    await body();
  } catch {
    // Dropped, as every other error that reaches the zone.
  }
}
