// The commentary's search as the search page runs it, in the slowed-down
// browser: the index fetched, read and searched for the first time, then the
// queries of a reader typing, each with the snippets of the pages it shows.
import { CommentaryIndex } from "../../src/domain/search/commentary_index";
import { parseSearchQuery } from "../../src/domain/search/search_query";
import { snippet } from "../../src/domain/text/marks";

/** The rows a phone's screen shows at once, whose snippets the search page makes (the others as they scroll in). */
const ON_SCREEN = 6;

let index: CommentaryIndex | null = null;

function searchAndShow(loaded: CommentaryIndex, typed: string): number {
  const query = parseSearchQuery(typed);
  const hits = loaded.search(query);
  let made = 0;
  for (const group of hits) {
    for (const page of group.pages) {
      if (made++ === ON_SCREEN) break;
      snippet(loaded.pageText(group.document, page), query);
    }
    if (made > ON_SCREEN) break;
  }
  return hits.reduce((sum, group) => sum + group.pages.length, 0);
}

const heap = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;

Object.assign(window, {
  indexBench: {
    async first(url: string, typed: string) {
      const before = heap();
      const start = performance.now();
      const text = await (await fetch(url, { cache: "no-store" })).text();
      const fetched = performance.now();
      index = CommentaryIndex.fromJson(text);
      const loaded = performance.now();
      const pages = searchAndShow(index, typed);
      const searched = performance.now();
      return {
        fetchMs: fetched - start,
        loadMs: loaded - fetched,
        searchMs: searched - loaded,
        totalMs: searched - start,
        pages,
        heapBytes: heap() - before,
      };
    },
    type(typed: string, calls: number) {
      if (!index) throw new Error("no index loaded");
      let pages = 0;
      const start = performance.now();
      for (let i = 0; i < calls; i++) pages = searchAndShow(index, typed);
      return { ms: (performance.now() - start) / calls, pages };
    },
  },
});
document.body.dataset.ready = "true";
