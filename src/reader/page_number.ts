/** A page typed by the reader: the page, or the one line that says why it is refused. */
export type TypedPage = { page: number } | { refusal: string };

/** Reads a page number from 1 to `count`; anything else is refused, never moved into range. */
export function readTypedPage(text: string, count: number): TypedPage {
  const trimmed = text.trim();
  const page = /^\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (Number.isInteger(page) && page >= 1 && page <= count) return { page };
  return { refusal: `Рақами саҳифа бояд аз 1 то ${count} бошад` };
}
