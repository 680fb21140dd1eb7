// The search over the shipped catalogue, as the reader types into the field.
import { beforeAll, describe, expect, it } from "vitest";
import { SurahModel } from "../domain/models/surah_model";
import { testPlatform } from "../platform/test_platform";
import { TafsirProvider } from "./tafsir_provider";

const ALL = Array.from({ length: 114 }, (_, i) => i + 1);

let holder: TafsirProvider;

beforeAll(async () => {
  holder = new TafsirProvider(testPlatform());
  await holder.initialSurahList();
});

describe("searchSurah over the shipped catalogue", () => {
  it.each([
    ["the empty text", "", ALL],
    ["blanks only", "   ", ALL],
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
});
