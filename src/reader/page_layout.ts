/** A page's size at scale 1, in PDF points. */
export interface PageSize {
  width: number;
  height: number;
}

/** Space between neighbouring pages, in CSS pixels. */
export const PAGE_GAP = 8;

/**
 * Where every page of a document stands in one vertical column at a scale,
 * so that the column has its full height, and a jump its exact offset,
 * before any page has been drawn. Pages count from 1.
 */
export class PageLayout {
  private tops: number[] = [];
  private widest = 0;

  constructor(
    private readonly sizes: PageSize[],
    private scale = 1,
  ) {
    this.measure();
  }

  get pagesCount(): number {
    return this.sizes.length;
  }

  get currentScale(): number {
    return this.scale;
  }

  get width(): number {
    return this.widest * this.scale;
  }

  get height(): number {
    const last = this.sizes.length;
    return last === 0 ? 0 : this.top(last) + this.pageHeight(last) + PAGE_GAP;
  }

  setScale(scale: number): void {
    this.scale = scale;
    this.measure();
  }

  /** A page's real size, once it is known (at first every page takes the first one's). */
  setSize(page: number, size: PageSize): boolean {
    const old = this.sizes[page - 1];
    if (!old || (old.width === size.width && old.height === size.height)) return false;
    this.sizes[page - 1] = size;
    this.measure();
    return true;
  }

  top(page: number): number {
    return this.tops[page - 1] ?? 0;
  }

  pageWidth(page: number): number {
    return (this.sizes[page - 1]?.width ?? 0) * this.scale;
  }

  pageHeight(page: number): number {
    return (this.sizes[page - 1]?.height ?? 0) * this.scale;
  }

  /** Pages centred in a column as wide as the wider of the widest page and the view. */
  left(page: number, viewWidth: number): number {
    return (Math.max(this.width, viewWidth) - this.pageWidth(page)) / 2;
  }

  /** The page whose box (with the gap above it) holds the offset `y`. */
  pageAt(y: number): number {
    const count = this.sizes.length;
    if (count === 0) return 0;
    let low = 1;
    let high = count;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (this.top(middle) - PAGE_GAP <= y) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /** The first and last pages that reach into [from, to). */
  pagesBetween(from: number, to: number): [number, number] {
    if (this.sizes.length === 0) return [0, -1];
    return [this.pageAt(Math.max(0, from)), this.pageAt(Math.max(0, to))];
  }

  /** The page that shows most of itself in [from, to); the first one on a tie. */
  mostVisible(from: number, to: number): number {
    const [first, last] = this.pagesBetween(from, to);
    let best = first;
    let bestShown = -1;
    for (let page = first; page <= last; page += 1) {
      const shown = Math.min(to, this.top(page) + this.pageHeight(page)) - Math.max(from, this.top(page));
      if (shown > bestShown) {
        best = page;
        bestShown = shown;
      }
    }
    return best;
  }

  private measure(): void {
    this.tops = new Array(this.sizes.length);
    let y = PAGE_GAP;
    this.widest = 0;
    for (let i = 0; i < this.sizes.length; i += 1) {
      this.tops[i] = y;
      y += this.sizes[i].height * this.scale + PAGE_GAP;
      this.widest = Math.max(this.widest, this.sizes[i].width);
    }
  }
}
