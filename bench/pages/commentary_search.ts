// The commentary's search as the search page runs it, in the slowed-down
// browser: the word index fetched, read and searched for the first time, the
// texts of the documents the first rows show fetched for their snippets, then
// the queries of a reader typing, each with the snippets of the pages it
// shows. A phrase first fetches the texts of the documents that hold its words.
import { CommentaryIndex } from "../../src/domain/search/commentary_index";
import { type IndexedDocument, pageTextsAsset } from "../../src/domain/search/page_index";
import { parseSearchQuery } from "../../src/domain/search/search_query";
import { snippet } from "../../src/domain/text/marks";

/** The rows a phone's screen shows at once, whose snippets the search page makes (the others as they scroll in). */
const ON_SCREEN = 6;

let index: CommentaryIndex | null = null;
let base = "";

/** Fetches the texts of these documents that are not in yet; the time it took. */
async function fetchTexts(loaded: CommentaryIndex, documents: readonly IndexedDocument[]): Promise<number> {
  const missing = documents.filter((document) => document.hasText && !loaded.hasPageTexts(document));
  if (missing.length === 0) return 0;
  const start = performance.now();
  await Promise.all(
    missing.map(async (document) => {
      const url = `${base}/${pageTextsAsset(document.path).slice("assets/search/".length)}`;
      loaded.addPageTexts(document, await (await fetch(url, { cache: "no-store" })).text());
    }),
  );
  return performance.now() - start;
}

/** What the search page does for one query; the fetches are timed apart from the work. */
async function searchAndShow(loaded: CommentaryIndex, typed: string) {
  const query = parseSearchQuery(typed);
  let start = performance.now();
  let result = loaded.search(query);
  let workMs = performance.now() - start;
  let fetchMs = await fetchTexts(loaded, result.unchecked);
  if (result.unchecked.length > 0) {
    start = performance.now();
    result = loaded.search(query);
    workMs += performance.now() - start;
  }
  const shown = result.hits.flatMap((group) => group.pages.map((page) => [group.document, page] as const));
  const rows = shown.slice(0, ON_SCREEN);
  fetchMs += await fetchTexts(loaded, [...new Set(rows.map(([document]) => document))]);
  start = performance.now();
  for (const [document, page] of rows) snippet(loaded.pageText(document, page) ?? "", query);
  workMs += performance.now() - start;
  return { workMs, fetchMs, pages: shown.length };
}

const heap = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

Object.assign(window, {
  indexBench: {
    /** The first search: the word index's fetch and read, then the query with its rows' texts and snippets. */
    async first(folder: string, typed: string) {
      base = folder;
      const before = heap();
      const start = performance.now();
      const text = await (await fetch(`${folder}/commentary.json`, { cache: "no-store" })).text();
      const fetched = performance.now();
      index = CommentaryIndex.fromJson(text);
      const loaded = performance.now();
      const heapBytes = heap() - before;
      const { workMs, fetchMs, pages } = await searchAndShow(index, typed);
      return {
        fetchMs: fetched - start,
        loadMs: loaded - fetched,
        textsMs: fetchMs,
        searchMs: workMs,
        totalMs: performance.now() - start,
        pages,
        heapBytes,
      };
    },
    /** A query typed `calls` times: the first time (with the texts it fetched), and the mean of the others. */
    async type(typed: string, calls: number) {
      if (!index) throw new Error("no index loaded");
      const first = await searchAndShow(index, typed);
      let work = 0;
      for (let i = 1; i < calls; i++) work += (await searchAndShow(index, typed)).workMs;
      return { firstMs: first.workMs, firstFetchMs: first.fetchMs, ms: work / (calls - 1), pages: first.pages };
    },
  },
});
document.body.dataset.ready = "true";
