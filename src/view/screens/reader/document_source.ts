import { PDFDataRangeTransport } from "pdfjs-dist";

/** The part of a document read at a time, when the host answers byte ranges. */
export const RANGE_CHUNK = 256 * 1024;
/** Documents smaller than this are read whole: one request, which the offline cache keeps. */
const WHOLE_BELOW = 2 * 1024 * 1024;
/** No byte for this long and the document is given up. */
export const STALL_MS = 30_000;

/** Calls `onStall` when no byte has come for `STALL_MS` while anything is being read. */
export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private reading = 0;

  constructor(private readonly onStall: () => void) {}

  begin(): void {
    this.reading += 1;
    this.poke();
  }

  end(): void {
    this.reading = Math.max(0, this.reading - 1);
    if (this.reading === 0) this.stop();
  }

  /** A byte came. */
  poke(): void {
    if (this.reading === 0) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(this.onStall, STALL_MS);
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Reads a response body to its end, telling the watch of every piece. */
async function readBody(response: Response, watch: StallWatch): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    watch.poke();
    parts.push(value);
    size += value.byteLength;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    bytes.set(part, at);
    at += part.byteLength;
  }
  return bytes;
}

/** The document's length from a 206 answer, or null. */
function totalLength(response: Response): number | null {
  const match = /\/(\d+)\s*$/.exec(response.headers.get("Content-Range") ?? "");
  return match ? Number(match[1]) : null;
}

/**
 * Asks for bytes 1 to 4 and believes the host answers ranges only if exactly
 * "PDF-" comes back: some hosts say 206 and send the whole file from its start
 * (Android's local server does), and those are read whole.
 */
async function rangedLength(url: string, signal: AbortSignal, watch: StallWatch): Promise<number | null> {
  watch.begin();
  try {
    const response = await fetch(url, { headers: { Range: "bytes=1-4" }, signal });
    if (response.status !== 206) {
      void response.body?.cancel();
      return null;
    }
    const total = totalLength(response);
    const bytes = await readBody(response, watch);
    const answered = bytes.byteLength === 4 && String.fromCharCode(...bytes) === "PDF-";
    return answered ? total : null;
  } finally {
    watch.end();
  }
}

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
        if (response.status !== 206) throw new Error(`${this.url}: ${response.status} for a byte range`);
        this.onDataRange(begin, await readBody(response, this.watch));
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
  if (length === null || length < WHOLE_BELOW) return { url };
  return { range: new FetchRangeTransport(length, url, signal, watch, failed) };
}
