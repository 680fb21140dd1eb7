// The text of a commentary the size of the real one, for the search index's
// figures: 114 documents, one per surah, about 6,000 pages in all, each page
// Tajik prose drawn from the typeset volume's word list with now and then a
// vocalised Arabic verse. Seeded, so every machine indexes the same text.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { arabicVerse, seeded, tajikParagraph, tajikSentence } from "./words.mjs";

const CATALOGUE = fileURLToPath(new URL("../../public/assets/json/surah_json/surah_list.json", import.meta.url));
export const CORPUS_PAGES = 6000;

/** One page: three or four paragraphs, a verse on about half of them, a footnote on some. */
function pageText(random, verse) {
  const parts = [];
  const paragraphs = 3 + Math.floor(random() * 2);
  for (let i = 0; i < paragraphs; i++) {
    if (i === 1 && random() < 0.5) parts.push(arabicVerse(random, 5 + Math.floor(random() * 4), verse));
    parts.push(tajikParagraph(random));
  }
  if (random() < 0.4) parts.push(`1. ${tajikSentence(random)}`);
  return parts.join("\n");
}

/** The documents as the index build sees them: each page's text, page 1 first. */
export function commentaryCorpus({ pages = CORPUS_PAGES, seed = 24 } = {}) {
  const surahs = JSON.parse(readFileSync(CATALOGUE, "utf8"));
  const verses = surahs.reduce((sum, surah) => sum + surah.ayat_count, 0);
  const random = seeded(seed);
  return surahs.map((surah) => {
    const count = Math.max(2, Math.round((surah.ayat_count * pages) / verses));
    return {
      path: `assets/pdf/quran/${surah.id}.pdf`,
      pageCount: count,
      pages: Array.from({ length: count }, (_, p) => pageText(random, p + 1)),
    };
  });
}
