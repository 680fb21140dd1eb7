import type { SurahModel } from "../domain/models/surah_model";
import { foldForSearch } from "../domain/text/fold";

interface IndexedSurah {
  readonly surah: SurahModel;
  /** Russian, Tajik and Arabic names, folded. */
  readonly names: readonly string[];
}

/** Surahs listed when a number is typed: their own number. */
const WHOLE_NUMBER = /^[0-9]+$/;

/** The catalogue with its names folded once, searched as often as the reader types. */
export class SurahSearch {
  private entries: readonly IndexedSurah[] = [];

  index(surahs: readonly SurahModel[]): void {
    this.entries = surahs.map((surah) => ({
      surah,
      names: [surah.russianName, surah.tajikName, surah.arabicName].map((name) => foldForSearch(name ?? "")),
    }));
  }

  /**
   * The surahs whose Russian, Tajik or Arabic name holds the query, in
   * catalogue order and each once; all of them for a query of blanks. A whole
   * number lists the surah of that number first.
   */
  matching(query: string): SurahModel[] {
    const trimmed = query.trim();
    if (trimmed.length === 0) return this.entries.map((entry) => entry.surah);
    const needle = foldForSearch(trimmed);
    const number = WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : null;
    const byNumber: SurahModel[] = [];
    const byName: SurahModel[] = [];
    for (const entry of this.entries) {
      if (number !== null && entry.surah.id === number) byNumber.push(entry.surah);
      else if (entry.names.some((name) => name.includes(needle))) byName.push(entry.surah);
    }
    return byNumber.concat(byName);
  }
}
