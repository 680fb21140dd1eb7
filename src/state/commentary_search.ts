import type { SurahModel } from "../domain/models/surah_model";
import type { DocumentHits } from "../domain/search/commentary_index";
import { type DocumentPlace, documentPlace, sameDocument } from "../domain/search/document_place";
import type { IndexedDocument } from "../domain/search/page_index";
import { isEmptyQuery, parseSearchQuery, type SearchQuery } from "../domain/search/search_query";
import type { SnippetPart } from "../domain/text/marks";
import type { Platform } from "../platform/platform";
import { ChangeNotifier } from "../platform/provider";

/** Where the commentary's index stands: not asked for, on its way, in, or not to be had. */
export type IndexPhase = "idle" | "loading" | "ready" | "failed";

type Loaded = Awaited<ReturnType<typeof loadIndex>>;

// The index and its library come in a chunk of their own, fetched when the search page first opens.
async function loadIndex(platform: Platform) {
  const [{ CommentaryIndex }, { COMMENTARY_INDEX_ASSET, pageTextsAsset }, { snippet }] = await Promise.all([
    import("../domain/search/commentary_index"),
    import("../domain/search/page_index"),
    import("../domain/text/marks"),
  ]);
  const index = CommentaryIndex.fromJson(await platform.assets.loadString(COMMENTARY_INDEX_ASSET));
  return { index, snippet, pageTextsAsset };
}

/** The search of the commentary's whole text: its index, the query and the pages found. */
export class CommentarySearch extends ChangeNotifier {
  phase: IndexPhase = "idle";
  /** The text last searched for. */
  text = "";
  query: SearchQuery = parseSearchQuery("");
  hits: DocumentHits[] = [];
  /** The query's phrases wait for the text of documents the index found them in. */
  checking = false;
  /** A document's text that the query needs could not be had; `retry` asks again. */
  textFailed = false;
  /** Counts the documents' texts come in, for views that keep what they worked out from them. */
  textsIn = 0;
  private loaded: Loaded | null = null;
  private loading: Promise<void> | null = null;
  private readonly textLoads = new Map<IndexedDocument, Promise<boolean>>();
  /** The current query's snippets, by document path and page. */
  private snippets = new Map<string, SnippetPart[]>();

  constructor(private readonly platform: Platform) {
    super();
  }

  /** Documents without text to search (scans), counted once the index is in. */
  get withoutText(): number {
    return this.loaded?.index.withoutText.length ?? 0;
  }

  /** Pages found, over all documents. */
  get total(): number {
    return this.hits.reduce((sum, group) => sum + group.pages.length, 0);
  }

  /** Fetches the index once; a failed fetch may be tried again. */
  open(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= this.fetchIndex();
    return this.loading;
  }

  private async fetchIndex(): Promise<void> {
    this.phase = "loading";
    this.notifyListeners();
    try {
      this.loaded = await loadIndex(this.platform);
      this.phase = "ready";
      this.find();
    } catch (error) {
      this.platform.log.error("Unable to load the commentary's index", error);
      this.phase = "failed";
      this.loading = null;
    }
    this.notifyListeners();
  }

  /** Finds the pages for `text`; before the index is in, the text waits for it. */
  search(text: string): void {
    this.text = text;
    this.query = parseSearchQuery(text);
    this.snippets = new Map();
    this.find();
    this.notifyListeners();
  }

  /** Asks again for the texts the query could not have. */
  retry(): void {
    this.find();
    this.notifyListeners();
  }

  /**
   * The pages of one document that hold the query, in order: for the find bar
   * of the reader. Null while the index is not in, and for a document it has
   * no text of; undefined while the document's text, which a phrase is looked
   * for in, is on its way (`textsIn` counts up when it comes).
   */
  pagesIn(shown: DocumentPlace | null, text: string): number[] | null | undefined {
    const document = this.loaded?.index.documents.find((entry) => {
      const place = documentPlace(entry.path);
      return shown !== null && place !== null && sameDocument(place, shown);
    });
    if (!this.loaded || !document?.hasText) return null;
    const query = parseSearchQuery(text);
    if (isEmptyQuery(query)) return [];
    const { hits, unchecked } = this.loaded.index.search(query);
    if (unchecked.includes(document)) {
      void this.fetchText(document);
      return undefined;
    }
    return [...(hits.find((group) => group.document === document)?.pages ?? [])];
  }

  /** A few lines of the page around the query's words, the words marked; null until the document's text is in. */
  snippet(document: IndexedDocument, page: number): SnippetPart[] | null {
    if (!this.loaded) return [];
    const key = `${document.path}|${page}`;
    const kept = this.snippets.get(key);
    if (kept) return kept;
    const text = this.loaded.index.pageText(document, page);
    if (text === undefined) return null;
    const parts = this.loaded.snippet(text, this.query);
    this.snippets.set(key, parts);
    return parts;
  }

  /** Fetches a document's text for its results' snippets, once; `textsIn` counts up when it comes. */
  wantText(document: IndexedDocument): void {
    void this.fetchText(document);
  }

  private find(): void {
    this.checking = false;
    this.textFailed = false;
    if (!this.loaded || isEmptyQuery(this.query)) {
      this.hits = [];
      return;
    }
    const { hits, unchecked } = this.loaded.index.search(this.query);
    this.hits = hits;
    if (unchecked.length === 0) return;
    this.checking = true;
    const query = this.query;
    void Promise.all(unchecked.map((document) => this.fetchText(document))).then((fetched) => {
      if (this.query !== query) return;
      if (fetched.every(Boolean)) this.find();
      else {
        this.checking = false;
        this.textFailed = true;
      }
      this.notifyListeners();
    });
  }

  /** True once the document's text is in; a failed fetch is forgotten so that it may be tried again. */
  private fetchText(document: IndexedDocument): Promise<boolean> {
    const loaded = this.loaded;
    if (!loaded || !document.hasText || loaded.index.hasPageTexts(document)) return Promise.resolve(true);
    let load = this.textLoads.get(document);
    if (!load) {
      load = this.platform.assets.loadString(loaded.pageTextsAsset(document.path)).then((json) => {
        loaded.index.addPageTexts(document, json);
        this.textsIn += 1;
        this.notifyListeners();
        return true;
      });
      load = load.catch((error: unknown) => {
        this.platform.log.error(`Unable to load the commentary's text of ${document.path}`, error);
        this.textLoads.delete(document);
        return false;
      });
      this.textLoads.set(document, load);
    }
    return load;
  }
}

/** How a document is named to the reader: the surah's Tajik name, or the further document's title. */
export function documentTitle(path: string, surahs: readonly SurahModel[], others: readonly SurahModel[]): string {
  const place = documentPlace(path);
  if (!place) return path;
  if (place.kind === "surah")
    return surahs.find((surah) => surah.id === place.number)?.tajikName ?? String(place.number);
  return others[place.number - 1]?.tajikName ?? String(place.number);
}
