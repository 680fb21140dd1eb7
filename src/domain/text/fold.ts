/**
 * Letters a reader may type in place of the ones in the names: a Russian
 * keyboard has no Tajik letters, and Arabic is mostly typed without its marks
 * and with a plain alef.
 */
const SAME_LETTER: Readonly<Record<string, string>> = {
  ё: "е",
  қ: "к",
  ғ: "г",
  ҳ: "х",
  ҷ: "ч",
  ӣ: "и",
  ӯ: "у",
  أ: "ا",
  إ: "ا",
  آ: "ا",
  ٱ: "ا",
  ة: "ه",
  ى: "ي",
  ؤ: "و",
  ئ: "ي",
};
const FOLDED_LETTERS = new RegExp(`[${Object.keys(SAME_LETTER).join("")}]`, "g");
/** Arabic vowel marks and other combining marks, the superscript alef and the tatweel. */
const ARABIC_MARKS = /[\u064B-\u065F\u0670\u0640]/g;

/** The text as the search compares it. */
export function foldForSearch(text: string): string {
  return text
    .normalize("NFC")
    .toLowerCase()
    .replace(ARABIC_MARKS, "")
    .replace(FOLDED_LETTERS, (letter) => SAME_LETTER[letter]);
}
