// The commentary's index in Node, on a corpus the size of the commentary:
// sizes against the plain text, building, loading, queries as a reader types
// them and the loaded index's memory, for FlexSearch (what the app ships, its
// forward tokenizer for word beginnings) and MiniSearch (the other candidate,
// its prefix search).
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { gzipSync } from "node:zlib";
import MiniSearch from "minisearch";
import { CommentaryIndex } from "../../src/domain/search/commentary_index";
import {
  buildPageIndex,
  commentaryFiles,
  type DocumentText,
  firstPageIds,
  indexedWords,
  pageTextsAsset,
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
function miniSearchOf(documents: readonly DocumentText[]) {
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

/**
 * Writes the files the build would write for the corpus into `outDir`
 * (commentary.json, pages/…) and measures them.
 */
export async function indexBench(runs: number, outDir: string) {
  const documents = commentaryCorpus();
  const pages = documents.reduce((sum, document) => sum + document.pageCount, 0);
  const text = documents.map((document) => (document.pages ?? []).join("\n")).join("\n");

  // FlexSearch, as the app ships it: the files the build writes and the search page reads.
  const flexBuilds: number[] = [];
  for (let run = 0; run < runs; run++) flexBuilds.push(timed(() => buildPageIndex(documents))[1]);
  const files = commentaryFiles(documents);
  const file = JSON.stringify(files.index);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, "commentary.json"), file);
  const texts = files.texts.map((entry) => JSON.stringify(entry));
  files.texts.forEach((entry, i) => {
    const at = join(outDir, pageTextsAsset(entry.path).slice("assets/search/".length));
    mkdirSync(dirname(at), { recursive: true });
    writeFileSync(at, texts[i]);
  });
  const textGzips = texts.map(gzip);
  const before = heap();
  const loads: number[] = [];
  let loaded = CommentaryIndex.fromJson(file);
  for (let run = 0; run < runs; run++) [loaded, loads[run]] = timed(() => CommentaryIndex.fromJson(file));
  const flexMemory = heap() - before;
  const withTexts = (into: CommentaryIndex) => {
    into.documents.forEach((document, d) => {
      if (document.hasText) into.addPageTexts(document, texts[d]);
    });
    return into;
  };
  withTexts(loaded);
  const flexQueries = TYPED.map((typed) => {
    const query = parseSearchQuery(typed);
    // The first time on an index just loaded, when a phrase's pages are folded.
    const fresh = withTexts(CommentaryIndex.fromJson(file));
    const [{ hits }, firstMs] = timed(() => fresh.search(query));
    return {
      typed,
      pages: hits.reduce((sum, group) => sum + group.pages.length, 0),
      firstMs,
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
      indexGzip: gzip(file),
      textFiles: texts.length,
      textsGzip: textGzips.reduce((sum, size) => sum + size, 0),
      largestTextGzip: Math.max(...textGzips),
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
