// Reading a document's bytes over HTTP: whether the host answers byte ranges,
// and a watch on bytes that stop coming. No pdf.js here.
import type { Http } from "../platform/http";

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

/** A host's answer that does not fit the size the reading was started with. */
export class SizeMismatchError extends Error {}

/**
 * Whether a byte range's answer is the part asked for of a document of
 * `length` bytes: a host that ignores ranges, or a document of another size
 * than the listed one, gives something else.
 */
export function fitsRange(
  status: number,
  contentRange: string | null,
  begin: number,
  end: number,
  length: number,
): boolean {
  if (status !== 206) return false;
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec((contentRange ?? "").trim());
  if (!match) return false;
  const [, first, last, total] = match;
  return Number(first) === begin && Number(last) === end - 1 && (total === "*" || Number(total) === length);
}

/** The document's length from a 206 answer's `Content-Range`, or null. */
function totalLength(contentRange: string | null): number | null {
  const match = /\/(\d+)\s*$/.exec(contentRange ?? "");
  return match ? Number(match[1]) : null;
}

/**
 * Asks for bytes 1 to 4 and believes the host answers ranges only if exactly
 * "PDF-" comes back: some hosts say 206 and send the whole file from its start
 * (Android's local server does), and those are read whole.
 */
export async function rangedLength(
  http: Http,
  url: string,
  signal: AbortSignal,
  watch: StallWatch,
): Promise<number | null> {
  watch.begin();
  try {
    const { status, contentRange, body } = await http.getRange(url, 1, 4, signal, () => watch.poke());
    if (status !== 206) return null;
    const answered = body.byteLength === 4 && String.fromCharCode(...body) === "PDF-";
    return answered ? totalLength(contentRange) : null;
  } finally {
    watch.end();
  }
}
