import type { DocumentPlace } from "../domain/search/document_place";
import type { Platform } from "../platform/platform";
import { readChoice, readStoredChoice, storeSchema, writeChoice } from "../platform/store_schema";

const { lastSurah, lastPage, surahPages: surahPagesKey } = storeSchema;

/** The remembered surah and its page, with their copy in the store. */
export interface StoredPosition {
  surah: number;
  page: number;
  /** Every surah read, with the page it was left at, the most recent first. */
  surahPages: SurahPage[];
}

/** A surah read and the page it was left at. */
export interface SurahPage {
  surah: number;
  page: number;
}

const encode = ({ surah, page }: SurahPage) => `${surah}:${page}`;

function decode(text: string): SurahPage | null {
  const match = /^(\d+):(\d+)$/.exec(text);
  if (!match) return null;
  const surah = Number(match[1]);
  const page = Number(match[2]);
  return surah > 0 && page > 0 ? { surah, page } : null;
}

/**
 * Where the reader left off: the last surah and its page for the card, each
 * surah's own page for reopening it, and the rules for reading and writing
 * them. Pages are kept only for a surah, so a further document never moves
 * the place a reader comes back to.
 */
export class ReadingPosition {
  surah = 1;
  page = 1;
  surahPages: SurahPage[] = [];
  /** Whether the card's surah and page come from the store rather than the defaults. */
  private positionStored = false;

  constructor(private readonly platform: Platform) {}

  /**
   * The stored position, 1 for what is not stored; the holder takes it over
   * field by field. A stored value that is not a positive integer reads as 1
   * and is rewritten, so a corrupt value cannot keep the list from showing.
   */
  async read(): Promise<StoredPosition> {
    const surah = await readStoredChoice(this.platform, lastSurah);
    const page = await readStoredChoice(this.platform, lastPage);
    this.positionStored = surah !== null && page !== null;
    const surahPages: SurahPage[] = [];
    for (const text of await readChoice(this.platform, surahPagesKey)) {
      const entry = decode(text);
      if (entry && !surahPages.some((e) => e.surah === entry.surah)) surahPages.push(entry);
    }
    this.surahPages = surahPages;
    return { surah: surah ?? lastSurah.fallback, page: page ?? lastPage.fallback, surahPages: [...surahPages] };
  }

  /** The page a surah was left at, or null for a surah never read. */
  pageOf(surah: number): number | null {
    return this.surahPages.find((e) => e.surah === surah)?.page ?? null;
  }

  storePage(page: number): void {
    this.page = page;
    void writeChoice(this.platform, lastPage, page);
    this.keepSurahPage(this.surah, page);
  }

  storeSurah(number: number): void {
    this.surah = number;
    void writeChoice(this.platform, lastSurah, number);
  }

  /**
   * A surah opened from the list. Another surah continues at its own page, or
   * page 1 when never read; the surah is stored now rather than when the
   * reader closes, since a reader ended while reading would otherwise pair
   * the new page with the old surah.
   */
  opensSurah(number: number): void {
    if (number === this.surah) return;
    // A position kept before each surah had its own page is not lost on leaving it.
    if (this.positionStored && this.pageOf(this.surah) === null) this.keepSurahPage(this.surah, this.page);
    this.positionStored = true;
    this.storeSurah(number);
    this.storePage(this.pageOf(number) ?? 1);
  }

  /** The page a reader of `document` opens at, or null when it opens at its start (null: not a shipped document). */
  pageToShow(document: DocumentPlace | null): number | null {
    if (document?.kind !== "surah" || this.surah !== document.number) return null;
    this.platform.log.developer(`tafsirProvder.lastSurah ${this.surah}`);
    this.platform.log.developer(`widget.idSurah ${document.number}`);
    return this.page;
  }

  /** Whether a page the reader of `document` reports is to be stored: only a surah's, only a new one. */
  keepsPage(document: DocumentPlace | null, page: number): boolean {
    return document?.kind === "surah" && page !== this.page;
  }

  /**
   * A backup's positions: its last surah and page, and its surahs' pages over
   * ours (a surah it does not name keeps its page here). Waits for the writes,
   * so a screen that reads the store next finds them.
   */
  async takeOver(surah: number, page: number, pages: readonly SurahPage[]): Promise<void> {
    const taken: SurahPage[] = [];
    for (const entry of [{ surah, page }, ...pages, ...this.surahPages]) {
      if (!taken.some((e) => e.surah === entry.surah)) taken.push({ surah: entry.surah, page: entry.page });
    }
    this.surah = surah;
    this.page = page;
    this.surahPages = taken;
    this.positionStored = true;
    await Promise.all([
      writeChoice(this.platform, lastSurah, surah),
      writeChoice(this.platform, lastPage, page),
      writeChoice(this.platform, surahPagesKey, taken.map(encode)),
    ]);
  }

  private keepSurahPage(surah: number, page: number): void {
    this.surahPages = [{ surah, page }, ...this.surahPages.filter((e) => e.surah !== surah)];
    void writeChoice(this.platform, surahPagesKey, this.surahPages.map(encode));
  }
}
