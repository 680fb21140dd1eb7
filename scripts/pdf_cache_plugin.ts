// What the service worker keeps of the documents, as a Workbox plugin. Workbox
// copies these functions into the worker by their source, so each one stands
// alone: no names from outside it.

/** The two Workbox plugin hooks used here, as the worker calls them. */
interface DocumentHooks {
  cacheWillUpdate(options: { response: Response }): Promise<Response | null>;
  cachedResponseWillBeUsed(options: {
    cacheName: string;
    request: Request;
    cachedResponse?: Response;
    event?: { waitUntil?(promise: Promise<unknown>): void };
  }): Promise<Response | undefined>;
}

export const pdfDocumentPlugin: DocumentHooks = {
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
        const bytes = new Uint8Array(await fresh.clone().arrayBuffer());
        if (String.fromCharCode(...bytes.subarray(0, 5)) !== "%PDF-") return;
        await (await caches.open(cacheName)).put(url, fresh);
      } catch {
        // Offline or refused: the kept document stays as it is.
      }
    })();
    event?.waitUntil?.(check);
    return cachedResponse;
  },
};
