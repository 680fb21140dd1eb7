import type { Platform } from "../platform/platform";
import { readOrRepair } from "../platform/preferences";

const LAST_SURAH_KEY = "last_surah";
const LAST_PAGE_KEY = "last_page";
/** Each surah's own page, most recent first, as "surah:page" texts. */
const SURAH_PAGES_KEY = "surah_pages";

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
    const isStored = (key: string) =>
      store.getInt(key).then(
        (n) => n !== null,
        () => false,
      );
    this.positionStored = (await isStored(LAST_SURAH_KEY)) && (await isStored(LAST_PAGE_KEY));
    const surahPages: SurahPage[] = [];
    // A list that cannot be read is no list: every surah then opens at its start.
    for (const text of (await store.getStringList(SURAH_PAGES_KEY).catch(() => null)) ?? []) {
      const entry = decode(text);
      if (entry && !surahPages.some((e) => e.surah === entry.surah)) surahPages.push(entry);
    }
    this.surahPages = surahPages;
    return { surah, page, surahPages: [...surahPages] };
  }

  /** The page a surah was left at, or null for a surah never read. */
  pageOf(surah: number): number | null {
    return this.surahPages.find((e) => e.surah === surah)?.page ?? null;
  }

  storePage(page: number): void {
    this.page = page;
    this.write(LAST_PAGE_KEY, page, (kept) => {
      this.page = kept;
    });
    this.keepSurahPage(this.surah, page);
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
    const store = this.platform.preferences;
    await Promise.all([
      store.setInt(LAST_SURAH_KEY, surah),
      store.setInt(LAST_PAGE_KEY, page),
      store.setStringList(SURAH_PAGES_KEY, taken.map(encode)),
    ]);
  }

  private keepSurahPage(surah: number, page: number): void {
    this.surahPages = [{ surah, page }, ...this.surahPages.filter((e) => e.surah !== surah)];
    // The list in memory is what the tab shows; a refused write leaves only the store behind.
    this.platform.preferences.setStringList(SURAH_PAGES_KEY, this.surahPages.map(encode)).catch((error: unknown) => {
      this.platform.log.developer(`${SURAH_PAGES_KEY} not stored (${String(error)})`);
    });
  }
}
