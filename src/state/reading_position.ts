import type { Platform } from "../platform/platform";
import { readOrRepair } from "../platform/preferences";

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

  /** `kept` is told when a failed write has put the field back to the value the store really keeps. */
  constructor(
    private readonly platform: Platform,
    private readonly kept: () => void = () => {},
  ) {}

  /**
   * The stored position, 1 for what is not stored; the holder takes it over
   * field by field. A stored value that is not a positive integer reads as 1
   * and is rewritten, so a corrupt value cannot keep the list from showing.
   */
  async read(): Promise<StoredPosition> {
    const store = this.platform.preferences;
    const log = (line: string) => this.platform.log.developer(line);
    const int = (key: string, valid: (n: number) => boolean) =>
      readOrRepair(
        key,
        () => store.getInt(key),
        (n) => store.setInt(key, n),
        1,
        log,
        valid,
      );
    const surah = await int(LAST_SURAH_KEY, (n) => n >= 1);
    const page = await int(LAST_PAGE_KEY, (n) => n >= 1);
    return { surah, page };
  }

  storePage(page: number): void {
    this.page = page;
    this.write(LAST_PAGE_KEY, page, (kept) => {
      this.page = kept;
    });
  }

  storeSurah(number: number): void {
    this.surah = number;
    this.write(LAST_SURAH_KEY, number, (kept) => {
      this.surah = kept;
    });
  }

  /** Started, not waited for; when it fails the field goes back to what the store keeps. */
  private write(key: string, value: number, restore: (kept: number) => void): void {
    const store = this.platform.preferences;
    store.setInt(key, value).catch(async (error: unknown) => {
      const kept = (await store.getInt(key).catch(() => null)) ?? 1;
      this.platform.log.developer(`${key} ${value} not stored (${String(error)}); ${kept} is kept`);
      restore(kept);
      this.kept();
    });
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
