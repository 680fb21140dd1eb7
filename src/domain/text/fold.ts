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
    .replace(FOLDED_LETTERS, (letter) => SAME_LETTER[letter])
    .replace(KEYBOARD_FORMS, (form) => KEYBOARD_FORM[form] ?? "")
    .replace(OTHER_DIGITS, (digit) => String((digit.codePointAt(0) ?? 0) & 0xf));
}

/**
 * What Persian and Urdu keyboards type for the Arabic letters of the names
 * (the Persian one is the Arabic-script keyboard that Tajik phones offer), and
 * the joiners and direction marks they put between letters.
 */
const KEYBOARD_FORM: Readonly<Record<string, string>> = {
  ی: "ي",
  ې: "ي",
  ۍ: "ي",
  ے: "ي",
  ۓ: "ي",
  ک: "ك",
  ڪ: "ك",
  ۀ: "ه",
  ە: "ه",
  ہ: "ه",
  ۂ: "ه",
  ۃ: "ه",
  ھ: "ه",
  "\u200c": "",
  "\u200d": "",
  "\u200e": "",
  "\u200f": "",
};
const KEYBOARD_FORMS = new RegExp(`[${Object.keys(KEYBOARD_FORM).join("")}]`, "g");
/** Arabic-Indic and Persian digits: the last four bits of their code are their value. */
const OTHER_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * `foldForSearch` for text read out of a PDF, which holds Arabic in its
 * presentation forms (a letter's initial, medial, final or isolated shape,
 * lam-alef as one sign): each form is read as its letter first.
 */
export function foldLetterForms(text: string): string {
  return foldForSearch(text.replace(PRESENTATION_FORMS, (form) => form.normalize("NFKC")));
}
const PRESENTATION_FORMS = /[\uFB50-\uFDFF\uFE70-\uFEFF]/g;

/** The words of a folded text: runs of letters, digits and the marks that belong to them. */
export function foldedWords(folded: string): string[] {
  return folded.split(WORD_BREAK).filter((word) => word.length > 0);
}
const WORD_BREAK = /[^\p{L}\p{N}\p{M}]+/u;
