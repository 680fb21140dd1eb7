// The web build's service worker keeps every document read once (see
// scripts/web_app_plugins.ts); this is the page's side of that store.

/** The service worker's cache of documents. */
export const PDF_CACHE = "pdf-documents";

/**
 * Drops the kept copy of the document at `path` (relative to the page), so
 * that the next opening asks the server. A copy that would not open must not
 * keep every retry from reaching the network.
 */
export async function dropKeptDocument(path: string): Promise<void> {
  if (typeof caches === "undefined") return;
  try {
    const cache = await caches.open(PDF_CACHE);
    await cache.delete(new URL(path, document.baseURI).href);
  } catch {
    // No store to clear (a private window, the shells): nothing was kept.
  }
}
