import { PDFDataRangeTransport } from "pdfjs-dist";
import type { Http } from "../platform/http";
import { rangedLength, type StallWatch } from "./byte_ranges";

/** The part of a document read at a time, when the host answers byte ranges. */
export const RANGE_CHUNK = 256 * 1024;
/** Documents smaller than this are read whole: one request, which the offline cache keeps. */
const WHOLE_BELOW = 2 * 1024 * 1024;

/** pdf.js's range transport over the platform's HTTP, every piece under the stall watch. */
class HttpRangeTransport extends PDFDataRangeTransport {
  constructor(
    length: number,
    private readonly http: Http,
    private readonly url: string,
    private readonly signal: AbortSignal,
    private readonly watch: StallWatch,
    private readonly failed: (error: unknown) => void,
  ) {
    super(length, null);
  }

  override requestDataRange(begin: number, end: number): void {
    this.watch.begin();
    this.http
      .getRange(this.url, begin, end - 1, this.signal, () => this.watch.poke())
      .then(({ status, body }) => {
        if (status !== 206) throw new Error(`${this.url}: ${status} for a byte range`);
        this.onDataRange(begin, body);
      })
      .catch((error: unknown) => {
        if (!this.signal.aborted) this.failed(error);
      })
      .finally(() => this.watch.end());
  }
}

/** What getDocument is given: the address for a whole read, or a range transport. */
export type DocumentSource = { url: string } | { range: PDFDataRangeTransport };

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
  if (length === null || length < WHOLE_BELOW) return { url };
  return { range: new HttpRangeTransport(length, http, url, signal, watch, failed) };
}
