/** One GET of a page: the status, the content type and the body bytes. */
export interface HttpResponse {
  status: number;
  contentType: string | null;
  body: Uint8Array;
}

/** Bounds on one request, so that no site can keep the app waiting or fill its memory. */
export interface RequestLimits {
  /** Fires when the whole request (connection, answer and body) has taken too long. */
  readonly signal: AbortSignal;
  /** The same time limit, for clients that take time-outs rather than a signal. */
  readonly timeoutMs: number;
  /** A body longer than this is not read to its end: the request fails. */
  readonly maxBytes: number;
}

/** One ranged GET of a document. */
export interface RangeResponse {
  status: number;
  /** The `Content-Range` header, which names the document's whole length. */
  contentRange: string | null;
  /** The bytes of a 206 answer; empty for any other, whose body is not read (it may be the whole file). */
  body: Uint8Array;
}

/** One plain GET of an app's own document, read whole. */
export interface FileResponse {
  status: number;
  /** The bytes of a 200 answer; empty for any other, whose body is not read. */
  body: Uint8Array;
}

export interface Http {
  /** Rejects with `NoAnswer` when no whole answer came; a size limit passed is a `RangeError`. */
  get(url: string, limits?: RequestLimits): Promise<HttpResponse>;
  /**
   * Bytes `first` to `last` of `url`, both counted. `onPiece` hears of every
   * piece of the body as it comes, so a caller can tell a slow host from a
   * stalled one; `signal` ends the request.
   */
  getRange(url: string, first: number, last: number, signal: AbortSignal, onPiece?: () => void): Promise<RangeResponse>;
  /**
   * The whole of `url`, as the offline store keeps it: `onPiece` hears the bytes
   * read so far; a body past `maxBytes` ends the request with a `RangeError`.
   */
  getFile(
    url: string,
    maxBytes: number,
    signal: AbortSignal,
    onPiece?: (loaded: number) => void,
  ): Promise<FileResponse>;
}

/** No whole answer came: the connection was refused, dropped or timed out, or the forward could not reach the site. */
export class NoAnswer extends Error {
  override name = "NoAnswer";
}

/** Runs one request; whatever breaks below it becomes `NoAnswer`, a size limit stays what it is. */
export async function answerOf<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (error instanceof RangeError || error instanceof NoAnswer) throw error;
    throw new NoAnswer(String(error), { cause: error });
  }
}

/** The body of a fetch answer, read no further than `maxBytes`; `onPiece` hears the bytes read so far. */
export async function readBody(
  response: Response,
  maxBytes = Number.POSITIVE_INFINITY,
  onPiece: (loaded: number) => void = () => {},
): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length"));
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new RangeError(`a body of ${declared} bytes`);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel();
      throw new RangeError(`a body of more than ${maxBytes} bytes`);
    }
    chunks.push(value);
    onPiece(length);
  }
  return joined(chunks, length);
}

/** A plain GET over fetch, as the browser and Node both make it. */
export async function fetchFile(
  url: string,
  maxBytes: number,
  signal: AbortSignal,
  onPiece: (loaded: number) => void = () => {},
): Promise<FileResponse> {
  const response = await fetch(url, { signal });
  if (response.status !== 200) {
    void response.body?.cancel();
    return { status: response.status, body: new Uint8Array(0) };
  }
  return { status: response.status, body: await readBody(response, maxBytes, onPiece) };
}

function joined(parts: Uint8Array[], size: number): Uint8Array {
  const body = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.byteLength;
  }
  return body;
}

/** A ranged GET over fetch, as the browser and Node both make it. */
export async function fetchRange(
  url: string,
  first: number,
  last: number,
  signal: AbortSignal,
  onPiece: () => void = () => {},
): Promise<RangeResponse> {
  const response = await fetch(url, { headers: { Range: `bytes=${first}-${last}` }, signal });
  const contentRange = response.headers.get("Content-Range");
  if (response.status !== 206) {
    void response.body?.cancel();
    return { status: response.status, contentRange, body: new Uint8Array(0) };
  }
  return { status: response.status, contentRange, body: await readBody(response, Number.POSITIVE_INFINITY, onPiece) };
}

/**
 * The answers a forwarding server gives when it could not reach the site or
 * the site did not answer it in time, whatever page it sends with them: a
 * lost connection, not the site's page.
 */
export function isGatewayFailure(status: number): boolean {
  return status === 502 || status === 503 || status === 504;
}
