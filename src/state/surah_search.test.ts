// The search over the shipped catalogue, as the reader types into the field.
import { beforeEach, describe, expect, it } from "vitest";
import { SurahModel } from "../domain/models/surah_model";
import { testPlatform } from "../platform/test_platform";
import { spellingsOf, withoutArticle } from "./surah_spellings";
import { TafsirProvider } from "./tafsir_provider";

const ALL = Array.from({ length: 114 }, (_, i) => i + 1);

let holder: TafsirProvider;

beforeEach(async () => {
  holder = new TafsirProvider(testPlatform());
  await holder.initialSurahList();
});

describe("searchSurah over the shipped catalogue", () => {
  it.each([
    ["the empty text", "", ALL],
    ["blanks only", "   ", ALL],
    ["a hyphen names the one name written with one", "-", [15]],
    ["an apostrophe alone names nothing", "'", []],
    ["blanks around a name", " Нисо ", [4]],
    ["Tajik name as written", "Бақара", [2]],
    ["қ typed as к", "Бакара", [2]],
    ["қ typed as к, in capitals", "БАКАРА", [2]],
    ["ҳ typed as х", "Кахф", [18]],
    ["ҳ typed as х, in capitals", "КАХФ", [18]],
    ["ҷ typed as ч", "Начм", [53]],
    ["ё typed as е", "есин", [36]],
    ["ё typed as е, in capitals", "ЕСИН", [36]],
    ["Russian name in capitals", "КОРОВА", [2]],
    ["a plain alef for أ", "الانعام", [6]],
    ["vowel marks typed", "الْأَنْعَامُ", [6]],
    ["a plain alef for إ", "الاخلاص", [112]],
    ["tatweel typed", "البقـــرة", [2]],
    ["ه for ة", "البقره", [2]],
    ["ي for ى", "الاعلي", [87]],
    ["و for ؤ", "المومنون", [23]],
    ["ي for ئ", "المايده", [5]],
    ["ی of the Persian keyboard for ي", "یس", [36]],
    ["ک of the Persian keyboard for ك", "الکهف", [18]],
    ["ە for ه", "طە", [20]],
    ["a joiner the Persian keyboard puts between letters", "الکه\u200cف", [18]],
    ["Arabic-Indic digits", "١١٢", [112]],
    ["Persian digits", "۱۱۲", [112]],
    ["the usual Russian spelling", "Фатиха", [1]],
    ["ё written я", "Ясин", [36]],
    ["ҷ written дж", "Хиджр", [15]],
    ["the Russian article", "Аль-Бакара", [2]],
    ["the article sounded as the next letter", "Ар-Рахман", [55]],
    ["a soft sign the Tajik name has not", "Марьям", [19]],
    ["Latin, қ as q", "baqara", [2]],
    ["Latin in capitals", "Fatiha", [1]],
    ["Latin, ё as ya", "Yasin", [36]],
    ["Latin, х as kh", "Ikhlas", [112]],
    ["Latin, в as w", "Kawsar", [108]],
    ["Latin, the Tajik letters one by one", "Fotiha", [1]],
    ["Latin, the Russian spelling", "Bakara", [2]],
    ["Latin, with the article", "ash-Shams", [91]],
    ["a name written apart", "Та Ха", [20, 60]],
    ["a letter missing", "бақра", [2]],
    ["a letter missing after the article", "Аль-Бакра", [2]],
    ["a letter added to a name of four", "Нисои", []],
    ["a letter wrong", "Вакиа", [56]],
    ["a letter wrong at the end of a Latin spelling", "Qiyamah", [75]],
    ["a letter missing from a name being typed", "Мусал", [77]],
    ["no letter forgiven in a name of four", "Нср", []],
    ["two letters wrong", "бақрв", []],
    ["a surah's number", "114", [114]],
    ["a number with a leading zero", "036", [36]],
    ["a number no surah has", "115", []],
    ["zero", "0", []],
    ["nothing matches", "жжж", []],
  ])("%s: %j", (_, query, expected) => {
    holder.searchSurah(query);
    expect(holder.searchResult.map((surah) => surah.id)).toEqual(expected);
  });

  it("lists the surah of a typed number before those whose names hold it", () => {
    // No shipped name holds a digit: a catalogue that has one shows the order.
    const [first, second, third] = holder.listOfSurahs;
    const local = new TafsirProvider(testPlatform());
    local.listOfSurahs = [new SurahModel({ ...first, tajikName: "Сураи 3" }), second, third];
    local.searchSurah("3");
    expect(local.searchResult.map((surah) => surah.id)).toEqual([3, 1]);
  });

  it("a name the catalogue lacks is searched as no text at all", () => {
    const local = new TafsirProvider(testPlatform());
    local.listOfSurahs = [
      new SurahModel({ id: 1, tajikName: "Фотиҳа" }),
      new SurahModel({ id: 2, russianName: "Корова" }),
    ];
    local.searchSurah("w");
    expect(local.searchResult).toEqual([]);
    local.searchSurah("корова");
    expect(local.searchResult.map((surah) => surah.id)).toEqual([2]);
  });

  it("takes a name one letter from the text only when no name holds it", () => {
    const [first, second] = holder.listOfSurahs;
    const local = new TafsirProvider(testPlatform());
    local.listOfSurahs = [first, new SurahModel({ ...second, tajikName: "Бақира" }), second];
    local.searchSurah("Бақара");
    expect(local.searchResult.map((surah) => surah.tajikName)).toEqual(["Бақара"]);
    local.searchSurah("Бақера");
    expect(local.searchResult.map((surah) => surah.tajikName)).toEqual(["Бақира", "Бақара"]);
  });
});

describe("a surah name's other spellings", () => {
  it.each([
    ["Фотиҳа", ["фатиха", "fatiha", "fotiha", "fatiha"]],
    ["БАҚАРА", ["бакара", "baqara", "baqara", "bakara"]],
    ["Ихлос", ["ихлас", "ikhlas", "ikhlos", "ihlas"]],
  ])("%s is written %j", (name, spellings) => {
    expect(spellingsOf(name)).toEqual(spellings);
  });

  it.each([
    ["аль-бакара", "бакара"],
    ["ар-рахман", "рахман"],
    ["ал бакара", "бакара"],
    ["an-nas", "nas"],
    ["ash-shams", "shams"],
    ["аль-", null],
    ["бакара", null],
  ])("%s without its article is %s", (query, rest) => {
    expect(withoutArticle(query)).toBe(rest);
  });
});
