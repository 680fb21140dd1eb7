import type { SurahModel } from "../domain/models/surah_model";
import type { DocumentHits } from "../domain/search/commentary_index";
import { documentPlace } from "../domain/search/document_place";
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
  const [{ CommentaryIndex }, { COMMENTARY_INDEX_ASSET }, { snippet }] = await Promise.all([
    import("../domain/search/commentary_index"),
    import("../domain/search/page_index"),
    import("../domain/text/marks"),
  ]);
  const index = CommentaryIndex.fromJson(await platform.assets.loadString(COMMENTARY_INDEX_ASSET));
  return { index, snippet };
}

/** The search of the commentary's whole text: its index, the query and the pages found. */
export class CommentarySearch extends ChangeNotifier {
  phase: IndexPhase = "idle";
  /** The text last searched for. */
  text = "";
  query: SearchQuery = parseSearchQuery("");
  hits: DocumentHits[] = [];
  private loaded: Loaded | null = null;
  private loading: Promise<void> | null = null;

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
      this.hits = this.find(this.query);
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
    this.hits = this.find(this.query);
    this.notifyListeners();
  }

  /**
   * The pages of one document that hold the query, in order: for the find bar
   * of the reader. Null while the index is not in, and for a document it has
   * no text of.
   */
  pagesIn(path: string, text: string): number[] | null {
    const document = this.loaded?.index.documents.find((entry) => entry.path === path);
    if (!this.loaded || !document || document.pages === null) return null;
    const query = parseSearchQuery(text);
    if (isEmptyQuery(query)) return [];
    return [...(this.loaded.index.search(query).find((hits) => hits.document === document)?.pages ?? [])];
  }

  /** A few lines of the page around the query's words, the words marked. */
  snippet(document: IndexedDocument, page: number): SnippetPart[] {
    if (!this.loaded) return [];
    return this.loaded.snippet(this.loaded.index.pageText(document, page), this.query);
  }

  private find(query: SearchQuery): DocumentHits[] {
    if (!this.loaded || isEmptyQuery(query)) return [];
    return this.loaded.index.search(query);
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
