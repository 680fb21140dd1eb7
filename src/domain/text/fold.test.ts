import { describe, expect, it } from "vitest";
import { FOLD_CASES, LETTER_FORM_CASES } from "../../../scripts/test_tables/fold_cases";
import { foldedWords, foldForSearch, foldLetterForms } from "./fold";

describe("folding", () => {
  it.each(FOLD_CASES)("%s: %s finds %s, in both searches", (_, typed, written) => {
    expect(foldForSearch(typed)).toBe(foldForSearch(written));
    expect(foldLetterForms(typed)).toBe(foldLetterForms(written));
  });

  it.each(LETTER_FORM_CASES)("%s: %s finds %s in a document's text", (_, typed, written) => {
    expect(foldLetterForms(written)).toBe(foldLetterForms(typed));
  });

  it("leaves letters apart that differ", () => {
    expect(foldLetterForms("ҳамд")).not.toBe(foldLetterForms("ҳамон"));
    expect(foldLetterForms("й")).not.toBe(foldLetterForms("и"));
  });
});

describe("foldedWords", () => {
  it.each([
    ["blanks, line ends and punctuation", "ҳамд,  барои\nХудо.", ["хамд", "барои", "худо"]],
    ["digits are words", "Саҳифаи 12", ["сахифаи", "12"]],
    ["quotes and dashes", "«Бақара» — сура", ["бакара", "сура"]],
    ["nothing but punctuation", " … ", []],
  ])("%s", (_, text, words) => {
    expect(foldedWords(foldLetterForms(text))).toEqual(words);
  });
});
