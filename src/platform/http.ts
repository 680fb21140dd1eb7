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

export interface Http {
  /** Rejects with `NoAnswer` when no whole answer came; a size limit passed is a `RangeError`. */
  get(url: string, limits?: RequestLimits): Promise<HttpResponse>;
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

/** The body of a fetch answer, read no further than `maxBytes`. */
export async function readBody(response: Response, maxBytes = Number.POSITIVE_INFINITY): Promise<Uint8Array> {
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
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/**
 * The answers a forwarding server gives when it could not reach the site or
 * the site did not answer it in time, whatever page it sends with them: a
 * lost connection, not the site's page.
 */
export function isGatewayFailure(status: number): boolean {
  return status === 502 || status === 503 || status === 504;
}
