import {
  type Bookmark,
  bookmarkFromJson,
  bookmarkToJson,
  orderedBookmarks,
  samePlace,
} from "../domain/models/bookmark";
import type { DocumentPlace } from "../domain/search/document_place";
import type { Platform } from "../platform/platform";
import { ChangeNotifier } from "../platform/provider";
import { readChoice, storeSchema, writeChoice } from "../platform/store_schema";

export const BOOKMARKS_KEY = storeSchema.bookmarks.name;
export const BOOKMARKS_VERSION = 1;

/**
 * The stored list as bookmarks. An entry that cannot be read, or is of a
 * later version, costs that entry only; the rest stand.
 */
export function readStoredBookmarks(entries: readonly string[], log: (line: string) => void = () => {}): Bookmark[] {
  const read: Bookmark[] = [];
  for (const entry of entries) {
    try {
      const value = JSON.parse(entry) as { v?: unknown };
      if (value?.v !== BOOKMARKS_VERSION) throw new TypeError(`version ${String(value?.v)}`);
      read.push(bookmarkFromJson(value));
    } catch (error) {
      log(`${BOOKMARKS_KEY}: an entry left out (${String(error)})`);
    }
  }
  return orderedBookmarks(read);
}

export function storedBookmarks(bookmarks: readonly Bookmark[]): string[] {
  return bookmarks.map((b) => JSON.stringify({ v: BOOKMARKS_VERSION, ...bookmarkToJson(b) }));
}

/**
 * The reader's bookmarks, the latest first, kept in the store. Every change
 * shows at once; its write is started and not waited for.
 */
export class Bookmarks extends ChangeNotifier {
  list: readonly Bookmark[] = [];
  /** The stored list has been read. */
  readonly ready: Promise<void>;

  constructor(private readonly platform: Platform) {
    super();
    this.ready = this.read();
  }

  private async read(): Promise<void> {
    const log = (line: string) => this.platform.log.developer(line);
    const entries = await readChoice(this.platform, storeSchema.bookmarks);
    // A change made before the store answered is kept beside what it holds.
    this.list = orderedBookmarks([...this.list, ...readStoredBookmarks(entries, log)]);
    this.notifyListeners();
  }

  /** The bookmark of this page, or null. */
  at(document: DocumentPlace, page: number): Bookmark | null {
    return this.list.find((b) => samePlace(b, { document, page })) ?? null;
  }

  /** Makes the page's bookmark, or changes its note; either way it comes first. */
  save(document: DocumentPlace, page: number, note: string): void {
    const time = Math.max(this.platform.clock.now().getTime(), (this.list[0]?.time ?? 0) + 1);
    this.replace([{ document, page, note: note.trim(), time }, ...this.list]);
  }

  /** Removes the page's bookmark and returns it, for an undo. */
  remove(bookmark: Bookmark): Bookmark | null {
    const found = this.at(bookmark.document, bookmark.page);
    if (found === null) return null;
    this.replace(this.list.filter((b) => b !== found));
    return found;
  }

  /** Puts a removed bookmark back where it stood; a newer one made for the page since stays. */
  restore(bookmark: Bookmark): void {
    this.replace([...this.list, bookmark]);
  }

  /** Adds the bookmarks of a backup; a page marked on both sides keeps its later note. Returns how many are new. */
  merge(incoming: readonly Bookmark[]): number {
    const added = orderedBookmarks(incoming).filter((b) => this.at(b.document, b.page) === null).length;
    this.replace([...this.list, ...incoming]);
    return added;
  }

  private replace(list: Bookmark[]): void {
    this.list = orderedBookmarks(list);
    this.notifyListeners();
    void writeChoice(this.platform, storeSchema.bookmarks, storedBookmarks(this.list));
  }
}
