// The same work on the main thread, in a worker, and on both at once: its
// times against those of an unslowed browser tell how much each thread is slowed.
import { spin } from "./spin";

const worker = new Worker(new URL("./spin_worker.ts", import.meta.url), { type: "module" });
const inWorker = (rounds: number) =>
  new Promise<number>((resolve) => {
    worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
    worker.postMessage(rounds);
  });

async function measure(rounds: number) {
  await inWorker(rounds / 10);
  spin(rounds / 10);
  const main = spin(rounds);
  const alone = await inWorker(rounds);
  const pending = inWorker(rounds);
  const together = spin(rounds);
  return { main, worker: alone, mainWithWorker: together, workerWithMain: await pending };
}

declare global {
  interface Window {
    calibrate: typeof measure;
  }
}
window.calibrate = measure;
document.body.dataset.ready = "true";
