import { describe, expect, it } from "vitest";
import { type DrawWork, nextDrawWork, type PageState, type TextState } from "./draw_order";

/**
 * A row of pages as a short picture, one letter each from the first page on:
 * upper case in view, lower case in the margin; D/d to draw, then its text
 * (in view only): R drawn with its text ready or none wanted, W waiting, T
 * due, B building. "dRTd" is pages 1–4 with 2 and 3 in view.
 */
function pages(picture: string, first = 1): PageState[] {
  const texts: Record<string, TextState> = { d: "none", r: "none", w: "waiting", t: "due", b: "building" };
  return [...picture].map((letter, i) => ({
    page: first + i,
    inView: letter === letter.toUpperCase(),
    needsDrawing: letter.toLowerCase() === "d",
    text: texts[letter.toLowerCase()],
  }));
}

describe("which page is drawn next", () => {
  it.each<{ what: string; picture: string; current: number; work: DrawWork }>([
    { what: "the page being read comes first", picture: "dDDd", current: 3, work: { draw: 3, texts: [] } },
    { what: "then the nearest other in view", picture: "dRDDd", current: 2, work: { draw: 3, texts: [] } },
    {
      what: "of two equally near, the one above",
      picture: "dDRDd",
      current: 3,
      work: { draw: 2, texts: [] },
    },
    {
      what: "a page in view is drawn before any text layer is waited for",
      picture: "dWDd",
      current: 2,
      work: { draw: 3, texts: [] },
    },
    {
      what: "text layers due start beside the drawing of a page in view",
      picture: "dTDd",
      current: 2,
      work: { draw: 3, texts: [2] },
    },
    {
      what: "the margin waits for a text layer still waiting",
      picture: "dWRd",
      current: 2,
      work: { draw: null, texts: [] },
    },
    {
      what: "the margin waits for a text layer being built",
      picture: "dRBd",
      current: 3,
      work: { draw: null, texts: [] },
    },
    {
      what: "every text layer due starts at once, the page being read's first",
      picture: "rTTr",
      current: 3,
      work: { draw: null, texts: [3, 2] },
    },
    {
      what: "with the view drawn and its text in, the margin page nearest the page being read",
      picture: "ddRRd",
      current: 4,
      work: { draw: 5, texts: [] },
    },
    { what: "nothing when all is drawn", picture: "rRRr", current: 2, work: { draw: null, texts: [] } },
    { what: "nothing for no pages", picture: "", current: 0, work: { draw: null, texts: [] } },
  ])("$what ($picture, reading $current)", ({ picture, current, work }) => {
    expect(nextDrawWork(pages(picture), current)).toEqual(work);
  });

  it("counts from the pages' own numbers, deep in a volume", () => {
    expect(nextDrawWork(pages("dRRdd", 300), 302)).toEqual({ draw: 303, texts: [] });
  });
});
