/**
 * What a reader types, and the text it must find: one table for the surah
 * search and the commentary's search alike.
 */
export const FOLD_CASES: readonly (readonly [label: string, typed: string, written: string])[] = [
  ["capitals", "БАҚАРА", "Бақара"],
  ["ё typed as е", "есин", "Ёсин"],
  ["қ typed as к", "бакара", "Бақара"],
  ["ғ typed as г", "горатгох", "Ғоратгоҳ"],
  ["ҳ typed as х", "кахф", "Каҳф"],
  ["ҷ typed as ч", "начм", "Наҷм"],
  ["ӣ typed as и", "тоҷики", "тоҷикӣ"],
  ["ӯ typed as у", "кух", "кӯҳ"],
  ["a plain alef for أ", "الانعام", "الأنعام"],
  ["Arabic without its vowel marks", "الحمد", "الْحَمْدُ"],
  ["tatweel in the text", "البقرة", "البقـــرة"],
  ["ه for ة", "البقره", "البقرة"],
  ["ي for ى", "الاعلي", "الأعلى"],
];

/** Arabic as PDFs hold it, in presentation forms: only the commentary's text has these. */
export const LETTER_FORM_CASES: readonly (readonly [label: string, typed: string, written: string])[] = [
  ["joined forms of the letters", "البقرة", "\uFE8D\uFEDF\uFE92\uFED8\uFEAE\uFE93"],
  ["lam-alef as one sign", "الاخلاص", "\uFE8D\uFEF9\uFEA8\uFEFC\uFEBA"],
];
