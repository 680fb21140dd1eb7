import { whenIdle } from "../core/components/on_demand";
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
  whenIdle(run);
}
