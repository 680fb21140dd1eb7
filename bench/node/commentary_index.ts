// The commentary's index in Node, on a corpus the size of the commentary:
// sizes against the plain text, building, loading, queries as a reader types
// them and the loaded index's memory, for FlexSearch (what the app ships, its
// forward tokenizer for word beginnings) and MiniSearch (the other candidate,
// its prefix search).
import { writeFileSync } from "node:fs";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { gzipSync } from "node:zlib";
import MiniSearch from "minisearch";
import { CommentaryIndex } from "../../src/domain/search/commentary_index";
import {
  buildPageIndex,
  COMMENTARY_INDEX_FORMAT,
  exportPageIndex,
  firstPageIds,
  type IndexedDocument,
  indexedWords,
} from "../../src/domain/search/page_index";
import { parseSearchQuery } from "../../src/domain/search/search_query";
import { commentaryCorpus } from "../docs/commentary_corpus.mjs";

/** A word typed letter by letter, then a second word, then a phrase: what the search page is asked while typing. */
export const TYPED = ["р", "ра", "раҳ", "раҳм", "раҳма", "раҳмат", "раҳмат Худо", "раҳмат Худо бузург", '"аҳли китоб"'];

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
const heap = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

const gzip = (text: string) => gzipSync(text, { level: 6 }).length;
const timed = <T>(work: () => T): [T, number] => {
  const start = performance.now();
  const result = work();
  return [result, performance.now() - start];
};
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The mean time of `work` over enough calls to last about 200 ms. */
function perCall(work: () => unknown): number {
  work();
  let calls = 0;
  const start = performance.now();
  while (performance.now() - start < 200) {
    work();
    calls++;
  }
  return (performance.now() - start) / calls;
}

/** MiniSearch over the same folded words, word beginnings by its prefix search, every word required. */
function miniSearchOf(documents: readonly IndexedDocument[]) {
  const mini = new MiniSearch<{ id: number; text: string }>({
    fields: ["text"],
    tokenize: (text) => text.split(" "),
    processTerm: (term) => term,
  });
  const first = firstPageIds(documents);
  documents.forEach((document, d) => {
    document.pages?.forEach((page, p) => {
      const words = indexedWords(page);
      if (words) mini.add({ id: first[d] + p, text: words });
    });
  });
  return mini;
}

export async function indexBench(runs: number, outFile: string) {
  const documents = commentaryCorpus();
  const pages = documents.reduce((sum, document) => sum + document.pageCount, 0);
  const text = documents.map((document) => (document.pages ?? []).join("\n")).join("\n");

  // FlexSearch, as the app ships it: the file the build writes and the search page reads.
  const flexBuilds: number[] = [];
  let file = "";
  for (let run = 0; run < runs; run++) {
    const [index, ms] = timed(() => buildPageIndex(documents));
    flexBuilds.push(ms);
    file = JSON.stringify({ format: COMMENTARY_INDEX_FORMAT, documents, index: exportPageIndex(index) });
  }
  writeFileSync(outFile, file);
  const flexIndexOnly = JSON.stringify(JSON.parse(file).index);
  const before = heap();
  const loads: number[] = [];
  let loaded = CommentaryIndex.fromJson(file);
  for (let run = 0; run < runs; run++) [loaded, loads[run]] = timed(() => CommentaryIndex.fromJson(file));
  const flexMemory = heap() - before;
  const flexQueries = TYPED.map((typed) => {
    const query = parseSearchQuery(typed);
    const hits = loaded.search(query);
    return {
      typed,
      pages: hits.reduce((sum, group) => sum + group.pages.length, 0),
      ms: perCall(() => loaded.search(query)),
    };
  });

  // MiniSearch, the other candidate.
  const miniBuilds: number[] = [];
  let mini = miniSearchOf(documents);
  for (let run = 0; run < runs; run++) [mini, miniBuilds[run]] = timed(() => miniSearchOf(documents));
  const miniJson = JSON.stringify(mini.toJSON());
  const miniBefore = heap();
  const [reloaded, miniLoad] = timed(() =>
    MiniSearch.loadJSON(miniJson, { fields: ["text"], tokenize: (t) => t.split(" "), processTerm: (t) => t }),
  );
  const miniMemory = heap() - miniBefore;
  const miniQueries = TYPED.filter((typed) => !typed.includes('"')).map((typed) => {
    const words = indexedWords(typed);
    const search = () => reloaded.search(words, { prefix: true, combineWith: "AND" });
    return { typed, pages: search().length, ms: perCall(search) };
  });

  return {
    documents: documents.length,
    pages,
    textBytes: Buffer.byteLength(text),
    textGzip: gzip(text),
    flex: {
      fileBytes: Buffer.byteLength(file),
      fileGzip: gzip(file),
      indexGzip: gzip(flexIndexOnly),
      buildMs: median(flexBuilds),
      loadMs: median(loads),
      memoryBytes: flexMemory,
      queries: flexQueries,
    },
    mini: {
      indexGzip: gzip(miniJson),
      buildMs: median(miniBuilds),
      loadMs: miniLoad,
      memoryBytes: miniMemory,
      queries: miniQueries,
    },
  };
}
