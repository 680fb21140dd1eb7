// Which page the column draws next, apart from pdf.js and the page: the pages
// in view and their text layers first, then the pages kept above and below it.

/** Where a page's text layer stands. */
export type TextState =
  /** None wanted (out of view, not drawn yet) or already built. */
  | "none"
  /** In view and drawn, waiting until it has stayed long enough. */
  | "waiting"
  /** To be built now. */
  | "due"
  | "building";

/** What the column knows of one page near the view. */
export interface PageState {
  page: number;
  /** In the view itself, not only in the margin around it. */
  inView: boolean;
  /** No canvas yet, or one of another scale or look. */
  needsDrawing: boolean;
  text: TextState;
}

export interface DrawWork {
  /** The page to draw next, or null for none now. */
  draw: number | null;
  /** Text layers to start building now. */
  texts: number[];
}

/**
 * One page is drawn at a time: the page being read, then the rest in view,
 * nearest first. Their text layers are built as they fall due; the pages in
 * the margin wait until every page in view is drawn and has its text.
 */
export function nextDrawWork(pages: readonly PageState[], current: number): DrawWork {
  const near = [...pages].sort((a, b) => Math.abs(a.page - current) - Math.abs(b.page - current) || a.page - b.page);
  const inView = near.filter((p) => p.inView);
  const texts = inView.filter((p) => p.text === "due").map((p) => p.page);
  const shown = inView.find((p) => p.needsDrawing);
  if (shown) return { draw: shown.page, texts };
  if (inView.some((p) => p.text !== "none")) return { draw: null, texts };
  return { draw: near.find((p) => p.needsDrawing)?.page ?? null, texts };
}
