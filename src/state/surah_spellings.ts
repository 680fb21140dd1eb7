/**
 * How readers write a Tajik surah name on other keyboards: the usual Russian
 * spelling and three Latin ones. Tajik о is the long a of the Arabic names,
 * which Russian and English write a; ё is ya, ҷ is dzh or j, and so on.
 */
type Scheme = readonly (readonly [string, string])[];

/** Tajik letters to the usual Russian spelling (Фотиҳа → Фатиха, Ёсин → Ясин, Ҳиҷр → Хиджр). */
const RUSSIAN: Scheme = [
  ["ҳ", "х"],
  ["қ", "к"],
  ["ғ", "г"],
  ["ҷ", "дж"],
  ["ӯ", "у"],
  ["ӣ", "и"],
  ["о", "а"],
  ["ё", "я"],
];

/** Cyrillic to Latin letters that every scheme shares; digraphs come first. */
const LATIN_COMMON: Scheme = [
  ["дж", "j"],
  ["а", "a"],
  ["б", "b"],
  ["г", "g"],
  ["ғ", "gh"],
  ["д", "d"],
  ["е", "e"],
  ["ж", "zh"],
  ["з", "z"],
  ["и", "i"],
  ["ӣ", "i"],
  ["й", "y"],
  ["к", "k"],
  ["л", "l"],
  ["м", "m"],
  ["н", "n"],
  ["п", "p"],
  ["р", "r"],
  ["с", "s"],
  ["т", "t"],
  ["у", "u"],
  ["ӯ", "u"],
  ["ф", "f"],
  ["ҳ", "h"],
  ["ц", "ts"],
  ["ч", "ch"],
  ["ҷ", "j"],
  ["ш", "sh"],
  ["щ", "shch"],
  ["ы", "y"],
  ["э", "e"],
  ["ю", "yu"],
  ["я", "ya"],
];

/** As the Arabic names are written in English: Fatiha, Yasin, Baqara, Kawsar, Ikhlas. */
const LATIN_ARABIC: Scheme = [["о", "a"], ["ё", "ya"], ["в", "w"], ["қ", "q"], ["х", "kh"], ...LATIN_COMMON];
/** The Tajik letters one by one: Fotiha, Yosin, Baqara, Kavsar, Ikhlos. */
const LATIN_TAJIK: Scheme = [["о", "o"], ["ё", "yo"], ["в", "v"], ["қ", "q"], ["х", "kh"], ...LATIN_COMMON];
/** The Russian spelling in Latin letters: Fatiha, Bakara, Ihlas. */
const LATIN_RUSSIAN: Scheme = [["в", "v"], ["х", "h"], ...LATIN_COMMON];

/** One pass over the text: each letter, or digraph where one is listed first, written as the scheme has it. */
function speller(scheme: Scheme): (text: string) => string {
  const written = new Map(scheme);
  const letters = new RegExp(scheme.map(([from]) => from).join("|"), "g");
  return (text) => text.replace(letters, (letter) => written.get(letter) ?? letter);
}

const toRussian = speller(RUSSIAN);
const toLatinArabic = speller(LATIN_ARABIC);
const toLatinTajik = speller(LATIN_TAJIK);
const toLatinRussian = speller(LATIN_RUSSIAN);

/** The Russian and Latin spellings of a Tajik name, in small letters. */
export function spellingsOf(tajikName: string): string[] {
  const name = tajikName.normalize("NFC").toLowerCase();
  const russian = toRussian(name);
  return [russian, toLatinArabic(name), toLatinTajik(name), toLatinRussian(russian)];
}

/**
 * The Arabic article as Russian and Latin spellings put it before a name, with
 * the l sounded as the next letter (Аль-Бакара, Ар-Рахман, An-Nas, ash-Shams).
 */
const ARTICLE = /^(?:[аэ]ль?|а[рсзтдшн]|[ae]l|a[rsztdn]|a(?:sh|dh|th))[-\s]+/;

/** The query without a leading article, when it has one. */
export function withoutArticle(query: string): string | null {
  const rest = query.replace(ARTICLE, "");
  return rest === query || rest.length === 0 ? null : rest;
}
