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
