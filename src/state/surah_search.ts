import type { SurahModel } from "../domain/models/surah_model";

/**
 * The surahs whose Russian, Tajik or Arabic name holds the query, in catalogue
 * order and each once; all of them for an empty query. A missing name counts
 * as empty.
 */
export function matchingSurahs(surahs: readonly SurahModel[], query: string): SurahModel[] {
  if (query.length === 0) return [...surahs];
  const needle = query.toLowerCase();
  return surahs.filter((surah) =>
    [surah.russianName, surah.tajikName, surah.arabicName].some((name) => (name ?? "").toLowerCase().includes(needle)),
  );
}
