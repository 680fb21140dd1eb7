import { describe, expect, it } from "vitest";
import { foreignLetters, scanTexts } from "./foreign_letters.mjs";

describe("letters of other alphabets in Cyrillic words", () => {
  it.each([
    // Written with escapes: this file is one of those the scan reads.
    ["a Latin C", "\u0043ураи Ҳиҷр", "\u0043ураи", "С"],
    ["a Macedonian Ќ", "ин \u040Cуръонро", "\u040Cуръонро", "Қ"],
    ["a Belarusian Ў", "Ва \u040Eро", "\u040Eро", "Ӯ"],
    ["a Latin o inside a word", "Ф\u006Fтиҳа", "Ф\u006Fтиҳа", "о"],
  ])("finds %s and names the Tajik letter", (_, text, word, own) => {
    expect(foreignLetters(text).map((found) => [found.word, found.letters[0].for])).toEqual([[word, own]]);
  });

  it.each([
    ["Tajik letters", "Ғ ғ Ӣ ӣ Қ қ Ӯ ӯ Ҳ ҳ Ҷ ҷ"],
    ["Russian with ё and the signs", "Ёсин, объём, Марьям"],
    ["Latin words beside Cyrillic ones", "http://shuroiulamo.tj гирифта шудааст"],
    ["an escape before a word of a source file", "Сураи Ҳиҷр, \\nояти 9:"],
    ["an escaped character inside a word of a source file", "Чор\\u200bшанбе, Чор\\u{FEFF}шанбе"],
  ])("leaves %s alone", (_, text) => {
    expect(foreignLetters(text)).toEqual([]);
  });

  it("finds none in the app's texts, its catalogues and the tests that quote them", () => {
    expect(scanTexts()).toEqual([]);
  });
});
