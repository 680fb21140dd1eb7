import { whenIdle } from "../core/components/on_demand";
import type { Assets } from "../platform/assets";
import type { PdfEngine, ReaderIo } from "./reader_types";

let engine: Promise<PdfEngine> | null = null;
let loaded: PdfEngine | null = null;

/** The engine's chunk, fetched once; a failed fetch may be tried again. */
export function loadPdfEngine(): Promise<PdfEngine> {
  engine ??= import("./pdf_engine").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      engine = null;
      throw error;
    },
  );
  return engine;
}

/** The engine if its chunk is in already, so an opening need not wait a turn for it. */
export function loadedPdfEngine(): PdfEngine | null {
  return loaded;
}

/**
 * Starts reading the document at `url` for an opening about to be asked for, when
 * the engine is in (else the opening reads it itself); settles as `PdfEngine.readAhead` does.
 */
export function readAheadDocument(io: ReaderIo, url: string): Promise<void> {
  return loaded?.readAhead(io, url) ?? Promise.resolve();
}

/**
 * Fetches the engine and starts its worker once the app is idle, so that a
 * tap on a surah waits for neither. Called after the list has shown; never
 * before, so the bytes of the start stay free of pdf.js.
 */
export function prewarmPdfEngine(assets: Assets): void {
  if (engine) return;
  const run = () =>
    void loadPdfEngine().then(
      (loaded) => loaded.prewarm(assets),
      () => {},
    );
  whenIdle(run);
}
