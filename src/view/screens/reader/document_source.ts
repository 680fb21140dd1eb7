import { PDFDataRangeTransport } from "pdfjs-dist";
import { fitsRange, rangedLength, readBody, SizeMismatchError, type StallWatch } from "./byte_ranges";

/** The part of a document read at a time, when the host answers byte ranges. */
export const RANGE_CHUNK = 256 * 1024;
/** Documents smaller than this are read whole: one request, which the offline cache keeps. */
export const WHOLE_BELOW = 2 * 1024 * 1024;

/** pdf.js's range transport over fetch, every piece under the stall watch. */
class FetchRangeTransport extends PDFDataRangeTransport {
  constructor(
    length: number,
    private readonly url: string,
    private readonly signal: AbortSignal,
    private readonly watch: StallWatch,
    private readonly failed: (error: unknown) => void,
  ) {
    super(length, null);
  }

  override requestDataRange(begin: number, end: number): void {
    this.watch.begin();
    fetch(this.url, { headers: { Range: `bytes=${begin}-${end - 1}` }, signal: this.signal })
      .then(async (response) => {
        if (!fitsRange(response.status, response.headers.get("Content-Range"), begin, end, this.length)) {
          void response.body?.cancel();
          throw new SizeMismatchError(
            `${this.url}: ${response.status} for bytes ${begin}-${end - 1} of ${this.length}`,
          );
        }
        const bytes = await readBody(response, this.watch);
        if (bytes.byteLength !== end - begin) {
          throw new SizeMismatchError(`${this.url}: ${bytes.byteLength} bytes for ${end - begin}`);
        }
        this.onDataRange(begin, bytes);
      })
      .catch((error: unknown) => {
        if (!this.signal.aborted) this.failed(error);
      })
      .finally(() => this.watch.end());
  }
}

/** What getDocument is given: the address for a whole read, or a range transport. */
export type DocumentSource = { url: string } | { range: PDFDataRangeTransport };

/** How a document of `length` bytes (null: unknown) is read: whole when small, else in ranges. */
export function sizedSource(
  url: string,
  length: number | null,
  signal: AbortSignal,
  watch: StallWatch,
  failed: (error: unknown) => void,
): DocumentSource {
  if (length === null || length < WHOLE_BELOW) return { url };
  return { range: new FetchRangeTransport(length, url, signal, watch, failed) };
}

/**
 * How the document at `url` is read when its size is not known: the host is
 * asked for four bytes, which tells its size and whether it answers ranges.
 */
export async function documentSource(
  url: string,
  signal: AbortSignal,
  watch: StallWatch,
  failed: (error: unknown) => void,
): Promise<DocumentSource> {
  let length: number | null = null;
  try {
    length = await rangedLength(url, signal, watch);
  } catch (error) {
    if (signal.aborted) throw error;
    // A host that refuses the question is read whole.
  }
  return sizedSource(url, length, signal, watch, failed);
}
