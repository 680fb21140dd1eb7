import { PDFDataRangeTransport } from "pdfjs-dist";
import type { Http, RangeResponse } from "../platform/http";
import { fitsRange, rangedLength, SizeMismatchError, type StallWatch } from "./byte_ranges";
import { RANGE_CHUNK, WHOLE_BELOW } from "./read_sizes";

/** Hears a transport's reads: the stall watch, and the first failure. */
export interface RangeReports {
  watch: StallWatch;
  failed: (error: unknown) => void;
}

/** pdf.js's range transport over the platform's HTTP, every piece under the stall watch. */
export class HttpRangeTransport extends PDFDataRangeTransport {
  /** Ended with its document or the reader: pdf.js takes no range after its document, and one given it then throws. */
  private readonly ended = new AbortController();
  /** A failure that came before anyone heard the reads (see `reportTo`). */
  private unheard: { error: unknown } | null = null;

  constructor(
    length: number,
    private readonly http: Http,
    private readonly url: string,
    private readonly signal: AbortSignal,
    private reports: RangeReports | null,
    /** Answers already asked for (read ahead), by their first byte; each serves one request. */
    private readonly early = new Map<number, Promise<RangeResponse>>(),
    /**
     * The document's first piece, asked for ahead: handed to pdf.js as the start of
     * the document as soon as it comes, which pdf.js then need not ask for; asked
     * for meanwhile, it answers that request.
     */
    head: Promise<RangeResponse> | null = null,
  ) {
    super(length, null);
    signal.addEventListener("abort", () => this.ended.abort(), { once: true });
    if (head) {
      early.set(0, head);
      const came = () => {
        if (early.get(0) !== head) return;
        early.delete(0);
        this.take(head, 0, Math.min(RANGE_CHUNK, length), (body) => this.onDataProgressiveRead(body));
      };
      head.then(came, came);
    }
  }

  /** The same document for another opening: a transport serves only one. */
  again(): HttpRangeTransport {
    return new HttpRangeTransport(this.length, this.http, this.url, this.signal, this.reports);
  }

  /** From now on the reads are heard by `reports`; a failure that came before is told at once. */
  reportTo(reports: RangeReports): void {
    this.reports = reports;
    if (this.unheard) reports.failed(this.unheard.error);
    this.unheard = null;
  }

  override abort(): void {
    this.ended.abort();
  }

  override requestDataRange(begin: number, end: number): void {
    const early = this.early.get(begin);
    const asked = early !== undefined && end === Math.min(begin + RANGE_CHUNK, this.length);
    if (asked) this.early.delete(begin);
    const answer = asked
      ? early
      : this.http.getRange(this.url, begin, end - 1, this.ended.signal, () => this.reports?.watch.poke());
    this.take(answer, begin, end, (body) => this.onDataRange(begin, body));
  }

  private take(answer: Promise<RangeResponse>, begin: number, end: number, deliver: (body: Uint8Array) => void): void {
    // The watch the read began under is the one it ends under.
    const watch = this.reports?.watch ?? null;
    watch?.begin();
    const signal = this.ended.signal;
    answer
      .then(({ status, contentRange, body }) => {
        if (!fitsRange(status, contentRange, begin, end, this.length)) {
          throw new SizeMismatchError(`${this.url}: ${status} for bytes ${begin}-${end - 1} of ${this.length}`);
        }
        if (body.byteLength !== end - begin) {
          throw new SizeMismatchError(`${this.url}: ${body.byteLength} bytes for ${end - begin}`);
        }
        if (!signal.aborted) deliver(body);
      })
      .catch((error: unknown) => {
        if (signal.aborted) return;
        if (this.reports) this.reports.failed(error);
        else this.unheard ??= { error };
      })
      .finally(() => watch?.end());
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
): SizedSource {
  if (length === null || length < WHOLE_BELOW) return { url };
  return { range: new HttpRangeTransport(length, http, url, signal, { watch, failed }) };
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
