// A document's first bytes, asked for on the tap that opens it. Building the reader's
// screen then holds the main thread for a while, and pdf.js's own first requests
// would wait for it (each is a message from its worker to the page and back): these
// are in flight meanwhile, and a document read whole is handed to pdf.js as soon
// as it is in, so its worker parses it while the screen is built.
import type { RangeResponse } from "../platform/http";
import { listedSizeNow } from "./document_sizes";
import { type LoadingTask, loadDocument } from "./pdf_load";
import { RANGE_CHUNK, WHOLE_BELOW } from "./read_sizes";
import type { ReaderIo } from "./reader_types";

/** A read ahead that no opening took (the tap led nowhere) is let go after this. */
const KEPT_MS = 10_000;

export interface ReadAhead {
  /** The document's listed length, which every read ahead was asked with. */
  readonly length: number;
  /**
   * For a document read whole: true once its bytes are in and pdf.js is loading them,
   * false where they did not come whole (the opening then reads the document itself).
   */
  readonly whole: Promise<boolean> | null;
  /** pdf.js's loading of the bytes read whole, handed over once: the opening destroys it from then on. */
  adopt(): LoadingTask | null;
  /** Range answers by their first byte, for one read in ranges: the pieces pdf.js asks for first, cut as it cuts them. */
  readonly pieces: Map<number, Promise<RangeResponse>>;
  /** Hears of every piece of an answer that comes, with the bytes of a whole read so far. */
  listen(onPiece: (loaded: number) => void): void;
  /** Ends what is still being read, and the loading of a document no opening took. */
  abort(): void;
}

const waiting = new Map<string, { ahead: ReadAhead; expiry: ReturnType<typeof setTimeout> }>();

/**
 * The pieces read first of a document read in ranges: its head (the header) and
 * its last two chunks (where the cross-reference tables of a document written
 * from front to back are), which pdf.js asks for one after another before
 * the document opens.
 */
export function firstPieces(length: number): number[] {
  const last = Math.floor((length - 1) / RANGE_CHUNK) * RANGE_CHUNK;
  return [...new Set([0, Math.max(0, last - RANGE_CHUNK), last])];
}

/**
 * Starts reading the document at `url` when its size is listed (another read ahead
 * of it is let go). Settles once a document read whole is with pdf.js's worker (or
 * did not come); at once for one read in ranges, whose pieces pdf.js asks for only
 * once it has the document's transport.
 */
export function readAhead(io: ReaderIo, url: string): Promise<void> {
  const length = listedSizeNow(url);
  if (length === undefined || length === null) return Promise.resolve();
  takeReadAhead(url)?.abort();
  const ending = new AbortController();
  let heard = (_loaded: number) => {};
  const poke = (loaded: number) => heard(loaded);
  let loading: LoadingTask | null = null;
  const small = length < WHOLE_BELOW;
  const whole = small
    ? io.http.getFile(url, WHOLE_BELOW, ending.signal, poke).then(
        ({ status, body }) => {
          if (status !== 200 || ending.signal.aborted) return false;
          loading = loadDocument({ data: body });
          return true;
        },
        () => false,
      )
    : null;
  const pieces = new Map<number, Promise<RangeResponse>>();
  for (const begin of small ? [] : firstPieces(length)) {
    const end = Math.min(begin + RANGE_CHUNK, length);
    const answer = io.http.getRange(url, begin, end - 1, ending.signal, () => poke(0));
    // Looked at only by an opening that takes it; one let go must not be reported unhandled.
    answer.catch(() => {});
    pieces.set(begin, answer);
  }
  const ahead: ReadAhead = {
    length,
    whole,
    pieces,
    adopt: () => {
      const task = loading;
      loading = null;
      return task;
    },
    listen: (onPiece) => {
      heard = onPiece;
    },
    abort: () => {
      ending.abort();
      void loading?.destroy();
      loading = null;
    },
  };
  const expiry = setTimeout(() => {
    if (waiting.get(url)?.ahead === ahead) waiting.delete(url);
    ahead.abort();
  }, KEPT_MS);
  waiting.set(url, { ahead, expiry });
  return whole ? whole.then(() => (loading ? withWorker(loading) : undefined)) : Promise.resolve();
}

/**
 * Settles once pdf.js's worker has the document: it tells the page so (its first
 * progress) as it starts parsing, which it does only once the page has answered it.
 */
function withWorker(task: LoadingTask): Promise<void> {
  return new Promise((resolve) => {
    task.onProgress = () => resolve();
    task.promise.then(
      () => resolve(),
      () => resolve(),
    );
  });
}

/** The read ahead of `url`, once: the opening that takes it owns it. */
export function takeReadAhead(url: string): ReadAhead | null {
  const kept = waiting.get(url);
  if (!kept) return null;
  waiting.delete(url);
  clearTimeout(kept.expiry);
  return kept.ahead;
}
