import type { SurahModel } from "../domain/models/surah_model";
import { foldForSearch } from "../domain/text/fold";
import { spellingsOf, withoutArticle } from "./surah_spellings";

interface IndexedSurah {
  readonly surah: SurahModel;
  /** Russian, Tajik and Arabic names, folded. */
  readonly names: readonly string[];
  /** The names and their Russian and Latin spellings, folded and run together. */
  readonly spellings: readonly string[];
  /** The words of those of five letters or more, which a letter typed wrong still finds. */
  readonly longWords: readonly string[];
}

/** Surahs listed when a number is typed: their own number. */
const WHOLE_NUMBER = /^[0-9]+$/;
/** The shortest word in which one letter wrong or missing is still taken for that word. */
const NEAR_LENGTH = 5;

/** Letters and digits only: blanks, hyphens, apostrophes and the hard and soft signs go. */
const compact = (folded: string) => folded.replace(/[^\p{L}\p{N}]|[ъь]/gu, "");

/**
 * Whether the typed text is one edit (a letter wrong, missing or added) from
 * the start of the word: the word may go on where the text stops.
 */
export function nearStart(typed: string, word: string): boolean {
  let previous = Array.from({ length: word.length + 1 }, (_, j) => j);
  for (let i = 1; i <= typed.length; i++) {
    const row = [i];
    for (let j = 1; j <= word.length; j++) {
      const same = typed[i - 1] === word[j - 1] ? 0 : 1;
      row[j] = Math.min(previous[j] + 1, row[j - 1] + 1, previous[j - 1] + same);
    }
    previous = row;
  }
  return Math.min(...previous) <= 1;
}

/** The catalogue with its names folded once, searched as often as the reader types. */
export class SurahSearch {
  private entries: readonly IndexedSurah[] = [];

  index(surahs: readonly SurahModel[]): void {
    this.entries = surahs.map((surah) => {
      const names = [surah.russianName, surah.tajikName, surah.arabicName].map((name) => foldForSearch(name ?? ""));
      const written = [...names, ...spellingsOf(surah.tajikName ?? "").map(foldForSearch)];
      const longWords = written
        .flatMap((name) => name.split(/[\s-]+/))
        .map(compact)
        .filter((word) => word.length >= NEAR_LENGTH);
      return { surah, names, spellings: written.map(compact), longWords: [...new Set(longWords)] };
    });
  }

  /**
   * The surahs whose Russian, Tajik or Arabic name, or a usual spelling of it,
   * holds the query, in catalogue order and each once; all of them for a query
   * of blanks. A whole number lists the surah of that number first. Only when
   * nothing holds the query are names taken that are one letter from it.
   */
  matching(query: string): SurahModel[] {
    const trimmed = query.trim();
    if (trimmed.length === 0) return this.entries.map((entry) => entry.surah);
    const needle = foldForSearch(trimmed);
    const number = WHOLE_NUMBER.test(needle) ? Number(needle) : null;
    const written = [needle, withoutArticle(needle)].filter((text) => text !== null).map(compact);
    const typed = written.filter((text) => text.length > 0);
    const byNumber: SurahModel[] = [];
    const byName: SurahModel[] = [];
    for (const entry of this.entries) {
      if (number !== null && entry.surah.id === number) byNumber.push(entry.surah);
      else if (
        entry.names.some((name) => name.includes(needle)) ||
        entry.spellings.some((name) => typed.some((text) => name.includes(text)))
      )
        byName.push(entry.surah);
    }
    if (byNumber.length + byName.length > 0) return byNumber.concat(byName);
    const long = typed.filter((text) => text.length >= NEAR_LENGTH);
    if (long.length === 0) return [];
    return this.entries
      .filter((entry) => entry.longWords.some((word) => long.some((text) => nearStart(text, word))))
      .map((entry) => entry.surah);
  }
}
