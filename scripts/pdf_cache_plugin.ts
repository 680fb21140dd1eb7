// What the service worker keeps of the documents, as a Workbox plugin. Workbox
// copies these functions into the worker by their source and takes only its own
// hooks on the object, so each one stands alone: no names from outside it. The
// one check they share is set on the worker's scope by the hook that starts
// every request, before any other of them runs.

type Waiter = { waitUntil?(promise: Promise<unknown>): void };

/** What the hooks keep on the worker's scope. */
interface WorkerScope {
  isWholeDocument?: (response: Response) => Promise<boolean>;
  wholeDownloads?: Set<string>;
  checkedDocuments?: Set<string>;
}

/** The Workbox plugin hooks used here, as the worker calls them. */
interface DocumentHooks {
  handlerWillStart(options: object): Promise<void>;
  fetchDidSucceed(options: { request: Request; response: Response; event?: Waiter }): Promise<Response>;
  cacheWillUpdate(options: { response: Response }): Promise<Response | null>;
  cachedResponseWillBeUsed(options: {
    cacheName: string;
    request: Request;
    cachedResponse?: Response;
    event?: Waiter;
  }): Promise<Response | undefined>;
}

export const pdfDocumentPlugin: DocumentHooks = {
  /**
   * A document is kept only when it came whole: status 200, a PDF's head, as
   * many bytes as Content-Length said (when it said, of an uncompressed body),
   * and `%%EOF` in its last 1,024 bytes, which a file cut short lacks.
   */
  handlerWillStart: async () => {
    const scope = globalThis as unknown as WorkerScope;
    scope.isWholeDocument ??= async (response) => {
      if (response.status !== 200) return false;
      const reader = response.clone().body?.getReader();
      if (!reader) return false;
      const head: number[] = [];
      let tail = new Uint8Array(0);
      let length = 0;
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          if (head.length < 5) {
            head.push(...value.subarray(0, 5 - head.length));
            if (head.length === 5 && String.fromCharCode(...head) !== "%PDF-") {
              // Not awaited: a copy's cancel may wait for the other copy to be read.
              reader.cancel().catch(() => {});
              return false;
            }
          }
          length += value.length;
          const joined = new Uint8Array(tail.length + Math.min(value.length, 1024));
          joined.set(tail);
          joined.set(value.subarray(-1024), tail.length);
          tail = joined.slice(-1024);
        }
      } catch {
        // The connection was cut while the body came.
        return false;
      }
      if (String.fromCharCode(...head) !== "%PDF-") return false;
      const declared = response.headers.get("Content-Length");
      const encoded = (response.headers.get("Content-Encoding") ?? "identity") !== "identity";
      if (declared !== null && !encoded && Number(declared) !== length) return false;
      return String.fromCharCode(...tail).includes("%%EOF");
    };
  },

  /**
   * A large document is read by byte ranges, and a part is never kept, so the
   * first part asked for starts one whole download in the background: the
   * document then opens offline as a small one does. Small documents are read
   * whole by the reader and kept from that answer.
   */
  fetchDidSucceed: async ({ request, response, event }) => {
    const total = Number(response.headers.get("Content-Range")?.split("/")[1]);
    if (response.status !== 206 || !(total >= 2 * 1024 * 1024)) return response;
    const scope = globalThis as unknown as WorkerScope;
    scope.wholeDownloads ??= new Set();
    const url = request.url;
    if (scope.wholeDownloads.has(url)) return response;
    scope.wholeDownloads.add(url);
    const download = (async () => {
      try {
        const cache = await caches.open("pdf-documents");
        if (await cache.match(url)) return;
        const whole = await fetch(url, { cache: "no-store" });
        if (await scope.isWholeDocument?.(whole)) await cache.put(url, whole);
      } catch {
        // Offline or refused: the next opening tries again.
      } finally {
        scope.wholeDownloads?.delete(url);
      }
    })();
    event?.waitUntil?.(download);
    return response;
  },

  /** An error page, the app's own page for a missing file or a file cut short is not kept. */
  cacheWillUpdate: async ({ response }) => {
    const { isWholeDocument } = globalThis as unknown as WorkerScope;
    return (await isWholeDocument?.(response)) ? response : null;
  },

  /**
   * A kept document is served at once, and once per start of the worker it is
   * asked for again in the background: with its validators, to which the
   * server answers 304 while it is current; kept without any, by a HEAD whose
   * length tells whether it is still the server's file. A newer whole file
   * replaces it.
   */
  cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse, event }) => {
    if (!cachedResponse) return cachedResponse;
    const scope = globalThis as unknown as WorkerScope;
    scope.checkedDocuments ??= new Set();
    const url = request.url;
    if (scope.checkedDocuments.has(url)) return cachedResponse;
    scope.checkedDocuments.add(url);
    const etag = cachedResponse.headers.get("ETag");
    const modified = cachedResponse.headers.get("Last-Modified");
    // The length of a copy without validators is read from a copy of the answer made now.
    const kept = !etag && !modified ? cachedResponse.clone() : null;
    const check = (async () => {
      try {
        const headers: Record<string, string> = {};
        if (etag) headers["If-None-Match"] = etag;
        if (modified) headers["If-Modified-Since"] = modified;
        if (kept) {
          const head = await fetch(url, { method: "HEAD", cache: "no-store" });
          const length = head.headers.get("Content-Length");
          if (head.status !== 200 || length === null || head.headers.get("Content-Encoding")) return;
          if (Number(length) === (await kept.blob()).size) return;
        }
        const fresh = await fetch(url, { headers, cache: "no-store" });
        if (await scope.isWholeDocument?.(fresh)) await (await caches.open(cacheName)).put(url, fresh);
      } catch {
        // Offline or refused: the kept document stays as it is.
      }
    })();
    event?.waitUntil?.(check);
    return cachedResponse;
  },
};
