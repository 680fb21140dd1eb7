// A document asked for on the tap that opens it. Building the reader's screen then
// holds the main thread for a while, and pdf.js's worker waits for the page at every
// step of its opening (each is a message to the page and back): the document is
// handed to pdf.js on the tap, and the opening adopts what is under way.
import type { StallWatch } from "./byte_ranges";
import { listedSizeNow } from "./document_sizes";
import { HttpRangeTransport, type SizedSource } from "./document_source";
import { type LoadingTask, loadDocument } from "./pdf_load";
import { RANGE_CHUNK, WHOLE_BELOW } from "./read_sizes";
import type { ReaderIo } from "./reader_types";

/** A read ahead that no opening took (the tap led nowhere) is let go after this. */
const KEPT_MS = 10_000;

/** What an opening takes over: pdf.js's loading, and the transport where the document is read in ranges. */
export interface Adopted {
  task: LoadingTask;
  source: SizedSource | null;
}

export interface ReadAhead {
  /**
   * True once pdf.js is loading the document; false where a document read whole did
   * not come whole (the opening then reads it itself).
   */
  readonly ready: Promise<boolean>;
  /** pdf.js's loading, handed over once with its reads' watch and failures: the opening ends it from then on. */
  adopt(watch: StallWatch, failed: (error: unknown) => void): Adopted | null;
  /** Hears of every piece of an answer that comes, with the bytes of a whole read so far. */
  listen(onPiece: (loaded: number) => void): void;
  /** Ends what is still being read, and the loading of a document no opening took. */
  abort(): void;
}

const waiting = new Map<string, { ahead: ReadAhead; expiry: ReturnType<typeof setTimeout> }>();

/**
 * The pieces read first of a document read in ranges (at least `WHOLE_BELOW`, so
 * many chunks long), by their first byte: its head (with the header), then its
 * last two chunks (where the cross-reference tables of a document written from
 * front to back are), which pdf.js asks for one after another before the document opens.
 */
function firstPieces(length: number): [number, number, number] {
  const last = Math.floor((length - 1) / RANGE_CHUNK) * RANGE_CHUNK;
  return [0, last - RANGE_CHUNK, last];
}

/**
 * Starts reading the document at `url` when its size is listed (another read ahead
 * of it is let go). Settles once pdf.js's worker can parse without the page: when
 * it has the bytes of a document read whole, when it has opened one read in ranges
 * (or once either failed).
 */
export function readAhead(io: ReaderIo, url: string): Promise<void> {
  const length = listedSizeNow(url);
  if (length === undefined || length === null) return Promise.resolve();
  takeReadAhead(url)?.abort();
  const ending = new AbortController();
  let heard = (_loaded: number) => {};
  let loadedSoFar = 0;
  const poke = (loaded: number) => {
    loadedSoFar = Math.max(loadedSoFar, loaded);
    heard(loaded);
  };
  let loading: Adopted | null = null;
  let parsing: Promise<void>;
  let ready: Promise<boolean>;
  if (length < WHOLE_BELOW) {
    ready = io.http.getFile(url, WHOLE_BELOW, ending.signal, poke).then(
      ({ status, body }) => {
        if (status !== 200 || ending.signal.aborted) return false;
        loading = { task: loadDocument({ data: body }), source: null };
        return true;
      },
      () => false,
    );
    parsing = ready.then((loaded) => (loaded && loading ? withWorker(loading.task) : undefined));
  } else {
    const piece = (begin: number) => {
      const answer = io.http.getRange(url, begin, Math.min(begin + RANGE_CHUNK, length) - 1, ending.signal, () =>
        poke(0),
      );
      // Looked at only when pdf.js asks for it; one let go must not be reported unhandled.
      answer.catch(() => {});
      return answer;
    };
    const [head, ...rest] = firstPieces(length);
    const pieces = new Map(rest.map((begin) => [begin, piece(begin)]));
    const transport = new HttpRangeTransport(length, io.http, url, ending.signal, null, pieces, piece(head));
    loading = { task: loadDocument({ range: transport }), source: { range: transport } };
    ready = Promise.resolve(true);
    parsing = opened(loading.task);
  }
  const ahead: ReadAhead = {
    ready,
    adopt: (watch, failed) => {
      const adopted = loading;
      loading = null;
      if (adopted?.source && "range" in adopted.source) adopted.source.range.reportTo({ watch, failed });
      return adopted;
    },
    listen: (onPiece) => {
      heard = onPiece;
      // What came before anyone listened, as it stands, once the opening's own listeners are on.
      if (loadedSoFar > 0) queueMicrotask(() => onPiece(loadedSoFar));
    },
    abort: () => {
      ending.abort();
      void loading?.task.destroy();
      loading = null;
    },
  };
  const expiry = setTimeout(() => {
    if (waiting.get(url)?.ahead === ahead) waiting.delete(url);
    ahead.abort();
  }, KEPT_MS);
  waiting.set(url, { ahead, expiry });
  return parsing;
}

/**
 * Settles once pdf.js's worker has the document: it tells the page so (its first
 * progress) as it starts parsing, which it does only once the page has answered it.
 */
function withWorker(task: LoadingTask): Promise<void> {
  return new Promise((resolve) => {
    task.onProgress = () => resolve();
    void opened(task).then(resolve);
  });
}

/**
 * Settles once pdf.js has opened the document (or failed to): its worker asks the
 * page for each piece it reads on the way, and a screen being built would hold every
 * answer back.
 */
function opened(task: LoadingTask): Promise<void> {
  return task.promise.then(
    () => {},
    () => {},
  );
}

/** The read ahead of `url`, once: the opening that takes it owns it. */
export function takeReadAhead(url: string): ReadAhead | null {
  const kept = waiting.get(url);
  if (!kept) return null;
  waiting.delete(url);
  clearTimeout(kept.expiry);
  return kept.ahead;
}
