import type { PdfEngine } from "./reader_types";

let engine: Promise<PdfEngine> | null = null;

/** The engine's chunk, fetched once; a failed fetch may be tried again. */
export function loadPdfEngine(): Promise<PdfEngine> {
  engine ??= import("./pdf_engine").catch((error: unknown) => {
    engine = null;
    throw error;
  });
  return engine;
}

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/**
 * Fetches the engine and starts its worker once the app is idle, so that a
 * tap on a surah waits for neither. Called after the list has shown; never
 * before, so the bytes of the start stay free of pdf.js.
 */
export function prewarmPdfEngine(): void {
  if (engine) return;
  const run = () =>
    void loadPdfEngine().then(
      (loaded) => loaded.prewarm(),
      () => {},
    );
  const idle = window as IdleWindow;
  if (idle.requestIdleCallback) idle.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 500);
}
