import type { PDFDocumentProxy } from "pdfjs-dist";

/** The picture's width in pixels: sharp on a phone's screen, small enough to send. */
const PICTURE_WIDTH = 1080;
const CAPTION_PX = 64;

/**
 * One page drawn afresh as a PNG, on white whatever the reader's look, with
 * `caption` (the document's name and page) in a band under it.
 */
export async function pagePicture(pdf: PDFDocumentProxy, pageNumber: number, caption: string): Promise<Blob> {
  const page = await pdf.getPage(pageNumber);
  const viewport = page.getViewport({ scale: PICTURE_WIDTH / page.getViewport({ scale: 1 }).width });
  const drawn = document.createElement("canvas");
  drawn.width = Math.floor(viewport.width);
  drawn.height = Math.floor(viewport.height);
  await page.render({ canvas: drawn, viewport }).promise;

  const picture = document.createElement("canvas");
  picture.width = drawn.width;
  picture.height = drawn.height + CAPTION_PX;
  const context = picture.getContext("2d");
  if (!context) throw new Error("no 2D context for the page's picture");
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, picture.width, picture.height);
  context.drawImage(drawn, 0, 0);
  drawn.width = 0;
  drawn.height = 0;
  context.fillStyle = "#1f1f1f";
  context.font = `${Math.round(CAPTION_PX * 0.45)}px "Noto Sans", sans-serif`;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillText(caption, picture.width / 2, drawn.height + CAPTION_PX / 2, picture.width - 32);
  const blob = await new Promise<Blob | null>((resolve) => picture.toBlob(resolve, "image/png"));
  picture.width = 0;
  picture.height = 0;
  if (!blob) throw new Error("the page's picture was not made");
  return blob;
}
