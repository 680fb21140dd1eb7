/*
 * Checks the arithmetic that places pages in the column, without a DOM: tops, sizes and the page
 * found at an offset or in a window. Pages count from 1, and the gaps between them keep their size
 * at every scale. Expected values are built from `PAGE_GAP`, so they follow a change of the gap.
 */
import { describe, expect, it } from "vitest";
import { PAGE_GAP, PageLayout } from "./page_layout";

const a5 = { width: 420, height: 595 };
const layout = (count: number, scale = 1) =>
  new PageLayout(
    Array.from({ length: count }, () => ({ ...a5 })),
    scale,
  );

describe("PageLayout", () => {
  it("gives every page its place and the column its whole height before any page is drawn", () => {
    const column = layout(601, 0.5);
    expect(column.top(1)).toBe(PAGE_GAP);
    // At half scale a page is 595 / 2 = 297.5 high, and 299 pages with their gaps lie above page
    // 300.
    expect(column.top(300)).toBe(PAGE_GAP + 299 * (297.5 + PAGE_GAP));
    expect(column.height).toBe(PAGE_GAP + 601 * (297.5 + PAGE_GAP));
  });

  // An offset in a gap belongs to the page below it, and one past the end to the last page.
  it.each([
    { y: 0, page: 1 },
    { y: PAGE_GAP + 594, page: 1 },
    { y: PAGE_GAP + 595 + 1, page: 2 },
    { y: 1e9, page: 10 },
  ])("the offset $y is in page $page", ({ y, page }) => {
    expect(layout(10).pageAt(y)).toBe(page);
  });

  it("tells the page that shows most of itself, the first on a tie", () => {
    const column = layout(10);
    const two = column.top(2);
    expect(column.mostVisible(two - 100, two + 500)).toBe(2);
    expect(column.mostVisible(two - 400, two + 100)).toBe(1);
    expect(column.pagesBetween(two - 400, two + 800)).toEqual([1, 3]);
  });

  it("moves the pages below a page whose real size differs, and follows the scale", () => {
    const column = layout(3);
    expect(column.setSize(2, { width: 420, height: 1000 })).toBe(true);
    // The same size again must answer false: `PageColumn` draws a page only when its size changed
    // nothing, and lays out afresh otherwise.
    expect(column.setSize(2, { width: 420, height: 1000 })).toBe(false);
    expect(column.top(3)).toBe(PAGE_GAP * 3 + 595 + 1000);
    column.setScale(2);
    expect(column.top(3)).toBe(PAGE_GAP * 3 + (595 + 1000) * 2);
    expect(column.left(1, 400)).toBe(0);
    // The page is 420 * 2 = 840 wide, so 160 is left over in a view of 1000 and half of it goes on
    // each side; a narrower view gives 0, not a negative offset.
    expect(column.left(1, 1000)).toBe(80);
  });

  it("holds nothing for an empty document", () => {
    const column = layout(0);
    // The range [0, -1] ends before it starts, so a loop from first to last runs not once.
    expect([column.height, column.pageAt(10), column.pagesBetween(0, 100)]).toEqual([0, 0, [0, -1]]);
  });

  it.each([
    ["the gap above a page is that page's", (c: PageLayout) => c.pageAt(c.top(2) - PAGE_GAP), 2],
    ["a window below the top", (c: PageLayout) => c.pagesBetween(c.top(3), c.top(3) + 10), [3, 3]],
    ["a page mostly above the window", (c: PageLayout) => c.mostVisible(c.top(2) - 30, c.top(2) + 100), 2],
    ["two slivers, the larger wins", (c: PageLayout) => c.mostVisible(c.top(2) - PAGE_GAP - 0.3, c.top(2) + 0.6), 2],
    ["a tie goes to the first", (c: PageLayout) => c.mostVisible(c.top(2) - PAGE_GAP - 50, c.top(2) + 50), 1],
    ["a page past the end has no size", (c: PageLayout) => [c.pageWidth(11), c.pageHeight(11)], [0, 0]],
    ["the count and the scale", (c: PageLayout) => [c.pagesCount, c.currentScale], [10, 1]],
  ])("%s", (_, ask, expected) => {
    expect(ask(layout(10))).toEqual(expected);
  });

  it("takes a page's real width as well as its height", () => {
    const column = layout(3);
    expect(column.setSize(2, { width: 600, height: 595 })).toBe(true);
    expect([column.pageWidth(1), column.pageWidth(2), column.width]).toEqual([420, 600, 600]);
    // Page 4 does not exist here, and sizing it is refused without an error.
    expect(column.setSize(4, { width: 600, height: 595 })).toBe(false);
  });
});
