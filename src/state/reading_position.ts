import type { Platform } from "../platform/platform";

const LAST_SURAH_KEY = "last_surah";
const LAST_PAGE_KEY = "last_page";

/** The remembered surah and its page, with their copy in the store. */
export interface StoredPosition {
  surah: number;
  page: number;
}

/**
 * Where the reader left off: the two stored keys and the rules for reading
 * and writing them. The page is kept only for a surah, so a further document
 * never moves the place a reader comes back to.
 */
export class ReadingPosition {
  surah = 1;
  page = 1;

  constructor(private readonly platform: Platform) {}

  /** The stored position, 1 for what is not stored; the holder takes it over field by field. */
  async read(): Promise<StoredPosition> {
    const store = this.platform.preferences;
    const surah = (await store.getInt(LAST_SURAH_KEY)) ?? 1;
    const page = (await store.getInt(LAST_PAGE_KEY)) ?? 1;
    return { surah, page };
  }

  storePage(page: number): void {
    this.page = page;
    void this.platform.preferences.setInt(LAST_PAGE_KEY, page);
  }

  storeSurah(number: number): void {
    this.surah = number;
    void this.platform.preferences.setInt(LAST_SURAH_KEY, number);
  }

  /**
   * A surah opened from the list. Another surah starts at page 1, and the surah
   * is stored now rather than when the reader closes: a reader ended while
   * reading would otherwise pair the new page with the old surah.
   */
  opensSurah(number: number): void {
    if (number === this.surah) return;
    this.storePage(1);
    this.storeSurah(number);
  }

  /** The page a reader of `idSurah` opens at, or null when it opens at its start. */
  pageToShow(isSurah: boolean, idSurah: number): number | null {
    if (!isSurah || this.surah !== idSurah) return null;
    this.platform.log.developer(`tafsirProvder.lastSurah ${this.surah}`);
    this.platform.log.developer(`widget.idSurah ${idSurah}`);
    return this.page;
  }

  /** Whether a page the reader reports is to be stored: only a surah's, only a new one. */
  keepsPage(isSurah: boolean, page: number): boolean {
    return isSurah && page !== this.page;
  }
}
