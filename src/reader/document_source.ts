import { PDFDataRangeTransport } from "pdfjs-dist";
import type { Http, RangeResponse } from "../platform/http";
import { fitsRange, rangedLength, SizeMismatchError, type StallWatch } from "./byte_ranges";
import { RANGE_CHUNK, WHOLE_BELOW } from "./read_sizes";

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
    /** Answers already asked for (read ahead), by their first byte; each serves one request. */
    private readonly early = new Map<number, Promise<RangeResponse>>(),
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
    const early = this.early.get(begin);
    const asked = early !== undefined && end === Math.min(begin + RANGE_CHUNK, this.length);
    if (asked) this.early.delete(begin);
    (asked ? early : this.http.getRange(this.url, begin, end - 1, signal, () => this.watch.poke()))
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

/** Where a document is read from: its address for a whole read, or a range transport. */
export type SizedSource = { url: string } | { range: HttpRangeTransport };
/** What getDocument is given: that, or the bytes of a document already read whole. */
export type DocumentSource = SizedSource | { data: Uint8Array };

/** How a document of `length` bytes (null: unknown) is read: whole when small, else in ranges. */
export function sizedSource(
  http: Http,
  url: string,
  length: number | null,
  signal: AbortSignal,
  watch: StallWatch,
  failed: (error: unknown) => void,
  early?: Map<number, Promise<RangeResponse>>,
): SizedSource {
  if (length === null || length < WHOLE_BELOW) return { url };
  return { range: new HttpRangeTransport(length, http, url, signal, watch, failed, early) };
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
): Promise<SizedSource> {
  let length: number | null = null;
  try {
    length = await rangedLength(http, url, signal, watch);
  } catch (error) {
    if (signal.aborted) throw error;
    // A host that refuses the question is read whole.
  }
  return sizedSource(http, url, length, signal, watch, failed);
}
