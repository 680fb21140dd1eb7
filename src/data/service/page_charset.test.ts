import { describe, expect, it } from "vitest";
import { prescanCharset } from "./page_charset";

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
