import { describe, expect, it } from "vitest";
import { parseSearchQuery } from "../search/search_query";
import { findMarks, snippet } from "./marks";

const marked = (text: string, query: string) =>
  findMarks(text, parseSearchQuery(query)).map(({ start, end }) => text.slice(start, end));

describe("findMarks", () => {
  it.each([
    ["every word a query word begins", "Ҳамд барои Худо, ҳамди Худо.", "хамд", ["Ҳамд", "ҳамди"]],
    ["each query word", "Ҳамд барои Худо", "худо бар", ["барои", "Худо"]],
    ["a word's middle is no match", "Муҳаммад", "хам", []],
    ["a phrase as one stretch, over a line end", "ҳамд барои\nХудо ва барои мо", '"барои Худо"', ["барои\nХудо"]],
    ["a phrase only where it stands whole", "барои Худованд", '"барои Худо"', []],
    ["Arabic with its vowel marks kept in the mark", "قال الْحَمْدُ لِلَّهِ", "الحمد", ["الْحَمْدُ"]],
    ["Arabic in joined forms", "ﺍﻟﺒﻘﺮﺓ ва", "البقره", ["ﺍﻟﺒﻘﺮﺓ"]],
    ["a letter with a combining mark", "Йи\u0306ки", "йй", ["Йи\u0306ки"]],
    ["overlapping word and phrase joined", "ҳамд барои Худо", '"ҳамд барои" ҳамд', ["ҳамд барои"]],
  ])("%s", (_, text, query, expected) => {
    expect(marked(text, query)).toEqual(expected);
  });
});

describe("snippet", () => {
  const long = `${"калимаи пешин ".repeat(20)}ҳамд барои Худо ${"калимаи баъдин ".repeat(30)}`;

  it("cuts the page around the first word found, at blanks, with the word marked", () => {
    const parts = snippet(long, parseSearchQuery("ҳамд"));
    expect(parts.filter((part) => part.marked).map((part) => part.text)).toEqual(["ҳамд"]);
    const text = parts.map((part) => part.text).join("");
    expect(text).toMatch(/^… (калимаи|пешин) .* ҳамд барои Худо .*[^ ] …$/);
    expect(text.length).toBeLessThan(230);
  });

  it("shows a short page whole, its line ends as blanks", () => {
    const parts = snippet("Ҳамд\nбарои   Худо", parseSearchQuery("худо"));
    expect(parts).toEqual([
      { text: "Ҳамд барои ", marked: false },
      { text: "Худо", marked: true },
    ]);
  });
});

describe("snippet of words far apart", () => {
  it("shows each word found, the stretches apart joined by an ellipsis", () => {
    const text = `Сураи Бақара ${"калимаи миёна ".repeat(40)}Саҳифаи 500`;
    const parts = snippet(text, parseSearchQuery("бакара 500"));
    expect(parts.filter((part) => part.marked).map((part) => part.text)).toEqual(["Бақара", "500"]);
    const joined = parts.map((part) => part.text).join("");
    expect(joined).toMatch(/^Сураи Бақара калимаи .*[^ ] … [^ ].* Саҳифаи 500$/);
    expect(joined.length).toBeLessThan(300);
  });
});

describe("snippet's stretches", () => {
  const TEXT = "як ду се чор панҷ шаш ҳафт ҳашт нӯҳ даҳ ёздаҳ дувоздаҳ сенздаҳ";
  // Twelve letters around the first place, six around each other one; marked words in brackets.
  const shown = (text: string, query: string, reach = 12) =>
    snippet(text, parseSearchQuery(query), reach, reach)
      .map((part) => (part.marked ? `[${part.text}]` : part.text))
      .join("|");

  it.each([
    ["one word", TEXT, "панҷ", "… ду се чор |[панҷ]| шаш ҳафт …"],
    ["a word twice in the query", TEXT, "панҷ панҷ", "… ду се чор |[панҷ]| шаш ҳафт …"],
    [
      "words far apart, the others' stretches shorter",
      TEXT,
      "ду ёздаҳ",
      "як |[ду]| се чор панҷ … даҳ |[ёздаҳ]| … |[дувоздаҳ]| …",
    ],
    [
      "three stretches at most",
      TEXT,
      "ду шаш ёздаҳ сенздаҳ",
      "як |[ду]| се чор панҷ … панҷ |[шаш]| ҳафт … даҳ |[ёздаҳ]| …",
    ],
    ["a word at the end", TEXT, "сенздаҳ", "… дувоздаҳ |[сенздаҳ]"],
    ["nothing found: the page's start", TEXT, "бе", "як ду се чор …"],
    ["neighbours in one stretch", TEXT, "ҳашт ҳафт", "… панҷ шаш |[ҳафт]| |[ҳашт]| нӯҳ …"],
    ["a phrase", TEXT, '"шаш ҳафт"', "… чор панҷ |[шаш ҳафт]| ҳашт нӯҳ …"],
    ["a phrase past the page's end", "як ду", '"ду се"', "як ду"],
    ["blanks at the ends dropped", "  як ду  ", "ду", "як |[ду]"],
    [
      "the same word again is not shown again",
      "панҷ як панҷ ду панҷ се панҷ чор панҷ",
      "панҷ",
      "[панҷ]| як |[панҷ]| ду …",
    ],
    // The only blank in reach is the one right after the word: the stretch ends there, not inside the next word.
    ["no word cut short", "як дувоздаҳ сенздаҳ", "як", "[як]| …", 4],
    // A word glued to a longer one by a sign: the stretch is cut inside that one, never inside the word found.
    ["glued after a long word", "ааааааааа,ду се", "ду", "… ааа,|[ду]| се", 4],
    ["glued after a long word, no blank after", "ааааааааа,ду", "ду", "… ааа,|[ду]", 4],
    ["glued before a long word", "се ду,ааааааааа", "ду", "се |[ду]|,ааа …", 4],
    ["a word at the page's start, found again far on", "панҷ як ду се чор шаш ҳафт панҷ", "панҷ", "[панҷ]| як ду се …"],
  ])("%s", (_, text, query, expected, reach = 12) => {
    expect(shown(text, query, reach)).toBe(expected);
  });
});
