import { describe, expect, it } from "vitest";
import { decodePage, prescanCharset } from "./page_charset";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("prescanCharset: the charset a page declares in its first 1024 bytes", () => {
  it.each<[string, string, string | null]>([
    ["<meta charset>, unquoted and in capitals", "<META CHARSET=Windows-1251>", "windows-1251"],
    [
      "<meta http-equiv> with its content",
      `<meta http-equiv='content-type' content='text/html;charset="koi8-r"'>`,
      "koi8-r",
    ],
    ["a content without http-equiv counts for nothing", '<meta content="text/html; charset=koi8-r">', null],
    ["UTF-16 named in the page means UTF-8", '<meta charset="utf-16le">', "utf-8"],
    [
      "a label no decoder knows is passed over for the next",
      '<meta charset="x-none"><meta charset="cp1251">',
      "windows-1251",
    ],
    ["a declaration inside a comment is not one", "<!-- <meta charset=koi8-r> --><p>", null],
    ["an attribute value that holds a meta is not one", '<div title="<meta charset=koi8-r>"></div>', null],
    ["none at all", "<!doctype html><title>Вақти намоз</title>", null],
  ])("%s", (_, page, charset) => {
    expect(prescanCharset(bytes(page))).toBe(charset);
  });

  it("reads no further than the first 1024 bytes", () => {
    const meta = '<meta charset="windows-1251">';
    expect(prescanCharset(bytes(`<p>${"x".repeat(1024 - 3 - meta.length)}</p>${meta}`))).toBeNull();
    expect(prescanCharset(bytes(`<p>${"x".repeat(1024 - 7 - meta.length)}</p>${meta}`))).toBe("windows-1251");
  });
});

describe("decodePage: which charset reads the body", () => {
  const utf16le = (text: string) =>
    Uint8Array.from([...text].flatMap((c) => [c.charCodeAt(0) & 255, c.charCodeAt(0) >> 8]));
  const cat = (...parts: (Uint8Array | number[])[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
  const BOM8 = [0xef, 0xbb, 0xbf];

  it.each<[string, Uint8Array, string | null, string]>([
    ["a UTF-8 mark over the header's charset", cat(BOM8, bytes("Шанбе")), "text/html; charset=windows-1251", "Шанбе"],
    [
      "a UTF-8 mark over the page's own",
      cat(BOM8, bytes('<meta charset="koi8-r">Ҷумъа')),
      null,
      '<meta charset="koi8-r">Ҷумъа',
    ],
    ["a UTF-16 mark, little-endian", cat([0xff, 0xfe], utf16le("Якшанбе")), "text/html; charset=utf-8", "Якшанбе"],
    [
      "one stray byte in UTF-8: U+FFFD there, the rest as it is",
      cat(bytes("Чор"), [0xff], bytes("шанбе")),
      "text/html; charset=utf-8",
      "Чор\ufffdшанбе",
    ],
    [
      "a stray byte in a page that names UTF-8 itself",
      cat(bytes("<meta charset=utf-8>"), [0xc3]),
      null,
      "<meta charset=utf-8>\ufffd",
    ],
    [
      "nothing named, not UTF-8: ISO-8859-1 byte for byte",
      Uint8Array.of(0x80, 0xe9, 0x9f),
      "text/html",
      "\u0080é\u009f",
    ],
  ])("%s", (_, body, contentType, text) => {
    expect(decodePage(body, contentType)).toBe(text);
  });
});
