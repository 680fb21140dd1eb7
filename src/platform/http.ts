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
  get(url: string, limits?: RequestLimits): Promise<HttpResponse>;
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
 * The answer a forwarding server gives for a site it could not reach: a
 * gateway error with nothing behind it. That is a lost connection, not a page.
 */
export function isGatewayWithoutPage(status: number, body: Uint8Array): boolean {
  return [502, 503, 504].includes(status) && body.length === 0;
}
