/*
 * Pins the range and the syntax `readTypedPage` accepts, with a document of 40 pages.
 */
import { describe, expect, it } from "vitest";
import { readTypedPage } from "./page_number";

describe("readTypedPage", () => {
  it.each([
    ["1", { page: 1 }],
    [" 40 ", { page: 40 }],
    ["17", { page: 17 }],
  ])("takes %j", (text, expected) => {
    expect(readTypedPage(text, 40)).toEqual(expected);
  });

  // Number would read "1e1" as 10; the digits-only pattern refuses it first.
  it.each(["0", "41", "-3", "2.5", "", "abc", "1e1"])("refuses %j with one line, without clamping", (text) => {
    expect(readTypedPage(text, 40)).toEqual({ refusal: "Рақами саҳифа бояд аз 1 то 40 бошад" });
  });
});
