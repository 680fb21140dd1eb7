import type { SearchQuery } from "../domain/search/search_query";
import type { Assets } from "../platform/assets";
import type { Http } from "../platform/http";

// What the engine and the screen share. The engine lives in a chunk of its own;
// both sides import this file and never each other.

/** Everything the engine tells the screen, by name and detail. Pages count from 1. */
export interface ReaderEvents {
  /** Bytes of the document read so far; `total` is null while the size is unknown. */
  progress: { loaded: number; total: number | null };
  /** The document is in and its first pages are laid out. */
  loaded: { pagesCount: number };
  /** The page now being read (the one showing most of itself), at any zoom. */
  pageChanged: { page: number };
  /** The pages moved under the reader's fingers or by a jump. */
  scrolled: Record<string, never>;
  /** One tap on the pages that was not the first of a double tap, nor a link's. */
  tapped: Record<string, never>;
  /** The document could not be opened; `stalled` when no byte came for too long. */
  failed: { error: unknown; stalled: boolean };
}

export type ReaderEventName = keyof ReaderEvents;

/** How the pages are to be drawn. */
export interface ReaderLook {
  /** Light text on dark pages, drawn so by pdf.js itself. */
  darkPages: boolean;
}

/** A document on screen, as the controller drives it. */
export interface ReaderSurface {
  readonly pagesCount: number;
  showPage(page: number): void;
  setLook(look: ReaderLook): void;
  /** Marks these words on the pages; null marks nothing. */
  setMarks(query: SearchQuery | null): void;
  /** Page `page` as a picture with `caption` under it. */
  picture(page: number, caption: string): Promise<Blob>;
  destroy(): void;
}

/** What the screen gives the engine besides the container and the address. */
export interface ReaderOptions {
  look: ReaderLook;
  /** A link of the document that leads out of it. */
  openLink(url: string): void;
  /** Words to mark on the pages, as a search found them. */
  marks?: SearchQuery;
  /** The page it opens at, read first: the pages are laid out at its size, and its drawing waits for no other. */
  startPage?: number;
}

/** Sends the engine's events to the screen: one channel, one name for each event all the way. */
export interface ReaderSink {
  emit<K extends ReaderEventName>(name: K, detail: ReaderEvents[K]): void;
}

/** What the engine reads through: the documents over HTTP, their listed sizes among the assets. */
export interface ReaderIo {
  readonly http: Http;
  readonly assets: Assets;
}

/** The PDF engine, in its own chunk. */
export interface PdfEngine {
  /** Starts the one shared worker and reads the documents' sizes, so that a document opened later waits for neither. */
  prewarm(assets: Assets): void;
  /**
   * Starts reading the document at `url` ahead of its opening; settles once pdf.js's
   * worker needs the page no more for it (see `read_ahead.ts`).
   */
  readAhead(io: ReaderIo, url: string): Promise<void>;
  openDocument(
    container: HTMLElement,
    url: string,
    io: ReaderIo,
    sink: ReaderSink,
    options: ReaderOptions,
  ): ReaderSurface;
}
