// searchSurah in Node over the shipped catalogue and over a synthetic one of
// 10,000 entries: the growth from one to the other should be linear.
import { SurahModel } from "../../src/domain/models/surah_model";
import { testPlatform } from "../../src/platform/test_platform";
import { TafsirProvider } from "../../src/state/tafsir_provider";

/** What a reader types: it matches a few names in any catalogue size. */
const QUERY = "ал";
const SAMPLE_MS = 100;

export interface SearchFigures {
  entries: number;
  matches: number;
  /** Mean time of one search, in microseconds, per sample. */
  samples: number[];
}

/**
 * Copies of the shipped entries with names of the same text held as strings of
 * their own, so that each entry costs what a shipped one costs and only the
 * size grows (longer made-up names would add work per entry, not per size).
 */
function synthetic(surahs: readonly SurahModel[], size: number): SurahModel[] {
  const own = (text: string | null) => (text === null ? null : [...text].join(""));
  return Array.from({ length: size }, (_, i) => {
    const s = surahs[i % surahs.length];
    return new SurahModel({
      id: i + 1,
      verseCount: s.verseCount,
      tajikName: own(s.tajikName),
      russianName: own(s.russianName),
      arabicName: own(s.arabicName),
    });
  });
}

function sampleOnce(provider: TafsirProvider): number {
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < SAMPLE_MS) {
    provider.searchSurah(QUERY);
    calls += 1;
    elapsed = performance.now() - start;
  }
  return (elapsed * 1000) / calls;
}

export async function searchBench(runs: number, sizes: readonly number[]): Promise<SearchFigures[]> {
  const provider = new TafsirProvider(testPlatform({ now: "05.03.2025" }));
  await provider.initialSurahList();
  const shipped = [...provider.listOfSurahs];
  const catalogues = sizes.map((size) => (size === shipped.length ? shipped : synthetic(shipped, size)));
  const figures = catalogues.map((list) => ({ entries: list.length, matches: 0, samples: [] as number[] }));
  // Warm the JIT on both before the samples are taken, then alternate them.
  for (const list of catalogues) {
    provider.listOfSurahs = list;
    sampleOnce(provider);
  }
  for (let run = 0; run < runs; run++) {
    catalogues.forEach((list, i) => {
      provider.listOfSurahs = list;
      figures[i].samples.push(sampleOnce(provider));
      figures[i].matches = provider.searchResult.length;
    });
  }
  return figures;
}
