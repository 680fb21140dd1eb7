import { PDFDataRangeTransport } from "pdfjs-dist";
import type { Http } from "../platform/http";
import { fitsRange, rangedLength, SizeMismatchError, type StallWatch } from "./byte_ranges";

/** The part of a document read at a time, when the host answers byte ranges. */
export const RANGE_CHUNK = 256 * 1024;
/** Documents smaller than this are read whole: one request, which the offline cache keeps. */
export const WHOLE_BELOW = 2 * 1024 * 1024;

/** pdf.js's range transport over the platform's HTTP, every piece under the stall watch. */
export class HttpRangeTransport extends PDFDataRangeTransport {
  /** Ended with its document or the reader: pdf.js takes no range after its document, and one given it then throws. */
  private readonly ended = new AbortController();

  constructor(
    length: number,
    private readonly http: Http,
    private readonly url: string,
    private readonly signal: AbortSignal,
    private readonly watch: StallWatch,
    private readonly failed: (error: unknown) => void,
  ) {
    super(length, null);
    signal.addEventListener("abort", () => this.ended.abort(), { once: true });
  }

  /** The same document for another opening: a transport serves only one. */
  again(): HttpRangeTransport {
    return new HttpRangeTransport(this.length, this.http, this.url, this.signal, this.watch, this.failed);
  }

  override abort(): void {
    this.ended.abort();
  }

  override requestDataRange(begin: number, end: number): void {
    this.watch.begin();
    const signal = this.ended.signal;
    this.http
      .getRange(this.url, begin, end - 1, signal, () => this.watch.poke())
      .then(({ status, contentRange, body }) => {
        if (!fitsRange(status, contentRange, begin, end, this.length)) {
          throw new SizeMismatchError(`${this.url}: ${status} for bytes ${begin}-${end - 1} of ${this.length}`);
        }
        if (body.byteLength !== end - begin) {
          throw new SizeMismatchError(`${this.url}: ${body.byteLength} bytes for ${end - begin}`);
        }
        if (!signal.aborted) this.onDataRange(begin, body);
      })
      .catch((error: unknown) => {
        if (!signal.aborted) this.failed(error);
      })
      .finally(() => this.watch.end());
  }
}

/** What getDocument is given: the address for a whole read, or a range transport. */
export type DocumentSource = { url: string } | { range: HttpRangeTransport };

/** How a document of `length` bytes (null: unknown) is read: whole when small, else in ranges. */
export function sizedSource(
  http: Http,
  url: string,
  length: number | null,
  signal: AbortSignal,
  watch: StallWatch,
  failed: (error: unknown) => void,
): DocumentSource {
  if (length === null || length < WHOLE_BELOW) return { url };
  return { range: new HttpRangeTransport(length, http, url, signal, watch, failed) };
}

/**
 * How the document at `url` is read when its size is not known: the host is
 * asked for four bytes, which tells its size and whether it answers ranges.
 */
export async function documentSource(
  http: Http,
  url: string,
  signal: AbortSignal,
  watch: StallWatch,
  failed: (error: unknown) => void,
): Promise<DocumentSource> {
  let length: number | null = null;
  try {
    length = await rangedLength(http, url, signal, watch);
  } catch (error) {
    if (signal.aborted) throw error;
    // A host that refuses the question is read whole.
  }
  return sizedSource(http, url, length, signal, watch, failed);
}
