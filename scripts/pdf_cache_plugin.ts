// What the service worker keeps of the documents, as a Workbox plugin. Workbox
// copies these functions into the worker by their source, so each one stands
// alone: no names from outside it.

/** The Workbox plugin hooks used here, as the worker calls them. */
interface DocumentHooks {
  fetchDidSucceed(options: {
    request: Request;
    response: Response;
    event?: { waitUntil?(promise: Promise<unknown>): void };
  }): Promise<Response>;
  cacheWillUpdate(options: { response: Response }): Promise<Response | null>;
  cachedResponseWillBeUsed(options: {
    cacheName: string;
    request: Request;
    cachedResponse?: Response;
    event?: { waitUntil?(promise: Promise<unknown>): void };
  }): Promise<Response | undefined>;
}

export const pdfDocumentPlugin: DocumentHooks = {
  /**
   * A large document is read by byte ranges, and a part is never kept, so the
   * first part asked for starts one whole download in the background: the
   * document then opens offline as a small one does. Small documents are read
   * whole by the reader and kept from that answer.
   */
  fetchDidSucceed: async ({ request, response, event }) => {
    const total = Number(response.headers.get("Content-Range")?.split("/")[1]);
    if (response.status !== 206 || !(total >= 2 * 1024 * 1024)) return response;
    const scope = globalThis as unknown as { wholeDownloads?: Set<string> };
    scope.wholeDownloads ??= new Set();
    const url = request.url;
    if (scope.wholeDownloads.has(url)) return response;
    scope.wholeDownloads.add(url);
    const download = (async () => {
      try {
        const cache = await caches.open("pdf-documents");
        if (await cache.match(url)) return;
        const whole = await fetch(url, { cache: "no-store" });
        if (whole.status !== 200 || !whole.body) return;
        // Only the head is read here; the body streams into the cache.
        const reader = whole.clone().body?.getReader();
        const first = reader ? await reader.read() : { value: undefined };
        await reader?.cancel();
        const head = first.value ? String.fromCharCode(...first.value.subarray(0, 5)) : "";
        if (head === "%PDF-") await cache.put(url, whole);
      } catch {
        // Offline or refused: the next opening tries again.
      } finally {
        scope.wholeDownloads?.delete(url);
      }
    })();
    event?.waitUntil?.(download);
    return response;
  },

  /** Only a whole, real PDF is kept: an error page or the app's own page for a missing file is not. */
  cacheWillUpdate: async ({ response }) => {
    if (response.status !== 200 || !response.body) return null;
    const reader = response.clone().body?.getReader();
    if (!reader) return null;
    const head: number[] = [];
    while (head.length < 5) {
      const { done, value } = await reader.read();
      if (done) break;
      head.push(...value.subarray(0, 5 - head.length));
    }
    await reader.cancel();
    return String.fromCharCode(...head) === "%PDF-" ? response : null;
  },

  /**
   * A kept document is served at once, and once per start of the worker it is
   * asked for again in the background with its validators: the server answers
   * 304 while it is current, or the newer file, which replaces it.
   */
  cachedResponseWillBeUsed: async ({ cacheName, request, cachedResponse, event }) => {
    if (!cachedResponse) return cachedResponse;
    const scope = globalThis as unknown as { checkedDocuments?: Set<string> };
    scope.checkedDocuments ??= new Set();
    const url = request.url;
    const etag = cachedResponse.headers.get("ETag");
    const modified = cachedResponse.headers.get("Last-Modified");
    if (scope.checkedDocuments.has(url) || (!etag && !modified)) return cachedResponse;
    scope.checkedDocuments.add(url);
    const headers: Record<string, string> = {};
    if (etag) headers["If-None-Match"] = etag;
    if (modified) headers["If-Modified-Since"] = modified;
    const check = (async () => {
      try {
        const fresh = await fetch(url, { headers, cache: "no-store" });
        if (fresh.status !== 200 || !fresh.body) return;
        const reader = fresh.clone().body?.getReader();
        const first = reader ? await reader.read() : { value: undefined };
        await reader?.cancel();
        if (!first.value || String.fromCharCode(...first.value.subarray(0, 5)) !== "%PDF-") return;
        await (await caches.open(cacheName)).put(url, fresh);
      } catch {
        // Offline or refused: the kept document stays as it is.
      }
    })();
    event?.waitUntil?.(check);
    return cachedResponse;
  },
};
