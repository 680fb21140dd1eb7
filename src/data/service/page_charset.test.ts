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
    ["another attribute's value is no charset", "<meta name=koi8-r>", null],
    [
      "a charset attribute before a content's charset wins",
      '<meta charset=windows-1251 http-equiv=content-type content="charset=koi8-r">',
      "windows-1251",
    ],
    ["UTF-16 named in the page means UTF-8", '<meta charset="utf-16le">', "utf-8"],
    [
      "a label no decoder knows is passed over for the next",
      '<meta charset="x-none"><meta charset="cp1251">',
      "windows-1251",
    ],
    ["a declaration inside a comment is not one", "<!-- <meta charset=koi8-r> --><p>", null],
    ["an attribute value that holds a meta is not one", '<div title="<meta charset=koi8-r>"></div>', null],
    ["none at all", "<!doctype html><title>Вақти намоз</title>", null],
    // A comment ends at the first "-->", even one whose dashes opened it.
    ["a comment closed at once, then a declaration", "<!--><meta charset=koi8-r>", "koi8-r"],
    ["a comment of three dashes, then a declaration", "<!---><meta charset=koi8-r>", "koi8-r"],
    ["a declaration after a comment", "<!-- x --><meta charset=koi8-r>", "koi8-r"],
    ["UTF-16BE named in the page means UTF-8", '<meta charset="utf-16be">', "utf-8"],
    ["a slash between the tag's name and its attribute", "<meta/charset=koi8-r>", "koi8-r"],
    ["after an end tag and a processing instruction", '<?xml version="1.0"?></p><meta charset=koi8-r>', "koi8-r"],
    [
      "the word charset without a value before the charset in a content",
      `<meta http-equiv="Content-Type" content="text/html; charsets; charset = 'koi8-r'">`,
      "koi8-r",
    ],
  ])("%s", (_, page, charset) => {
    expect(prescanCharset(bytes(page))).toBe(charset);
  });

  // The prescan's attribute reading, as a browser does it.
  it.each<[string, string, string | null]>([
    ["spaces around the equals sign", '<meta charset = "koi8-r">', "koi8-r"],
    ["tab, line feed, form feed and carriage return as spaces", "<meta\tcharset\n=\f'koi8-r'\r>", "koi8-r"],
    ["spaces inside the label", '<meta charset=" koi8-r ">', "koi8-r"],
    ["an attribute without a value before it", "<meta lang charset=koi8-r>", "koi8-r"],
    ["an attribute without a value, then a slash", "<meta lang/charset=koi8-r>", "koi8-r"],
    ["an attribute named twice: the first counts", "<meta charset=koi8-r charset=windows-1251>", "koi8-r"],
    ["an empty value, then a later declaration", "<meta charset=><meta charset=koi8-r>", "koi8-r"],
    ["a value without a name is no attribute", "<meta =x charset=koi8-r>", "koi8-r"],
    ["a name alone at the tag's end", "<meta charset><meta charset=koi8-r>", "koi8-r"],
    ["a quoted value never closed", '<meta charset="koi8-r', null],
    ["a tag never closed", "<meta charset=koi8-r", "koi8-r"],
    ["a meta in capitals and mixed case", "<MeTa ChArSeT=KOI8-R>", "koi8-r"],
    ["a tag whose name only starts with meta", "<metal charset=koi8-r>", null],
    ["another tag's charset attribute", "<p charset=koi8-r><meta charset=windows-1251>", "windows-1251"],
    ["an attribute of another tag that holds a '>'", '<p title=">"><meta charset=koi8-r>', "koi8-r"],
    ["an end tag's attributes", "</meta charset=koi8-r>", null],
    ["a doctype's words", "<!doctype html charset=koi8-r>", null],
    ["a doctype never closed", "<!doctype html <meta charset=koi8-r>", null],
    ["a '<' before no tag", "1 < 2 <meta charset=koi8-r>", "koi8-r"],
    [
      "a content before the http-equiv",
      '<meta content="text/html; charset=koi8-r" http-equiv="Content-Type">',
      "koi8-r",
    ],
    ["an http-equiv that is not the content type", '<meta http-equiv="refresh" content="0; charset=koi8-r">', null],
    ["a content type without a charset", '<meta http-equiv="content-type" content="text/html">', null],
    ["a content whose charset is quoted once", `<meta http-equiv="content-type" content='charset="koi8-r'>`, null],
    ["a content whose charset is empty", '<meta http-equiv="content-type" content="charset=;">', null],
    [
      "a content whose charset ends at a semicolon",
      '<meta http-equiv="content-type" content="charset=koi8-r;x">',
      "koi8-r",
    ],
    [
      "a content whose charset ends at a space",
      '<meta http-equiv="content-type" content="charset=koi8-r x">',
      "koi8-r",
    ],
    // Comments, and the other kinds of markup the prescan steps over.
    ["a comment with dashes inside", "<!-- -- - --><meta charset=koi8-r>", "koi8-r"],
    ["a comment never closed hides the rest", "<!-- <meta charset=koi8-r>", null],
    ["a comment that only nearly closes", "<!-- -><meta charset=koi8-r> -- >", null],
    ["a '<!-' that opens no comment", "<!-x><meta charset=koi8-r>", "koi8-r"],
    ["an end tag without a name", "</ ><meta charset=koi8-r>", "koi8-r"],
    ["a processing instruction up to its '>'", "<? x <meta charset=koi8-r>", null],
    ["a tag name ended by a tab", "<p\tlang=x><meta charset=koi8-r>", "koi8-r"],
    ["an empty element's slash", "<br/><meta charset=koi8-r>", "koi8-r"],
    ...["<xeta", "<mxta", "<mexa", "<metx"].map((tag): [string, string, null] => [
      `${tag}: no meta`,
      `${tag} charset=koi8-r>`,
      null,
    ]),
  ])("%s", (_, page, charset) => {
    expect(prescanCharset(bytes(page))).toBe(charset);
  });

  it.each<[string, string, string | null]>([
    ["text that only looks like a tag without its '<'", "xmeta charset=koi8-r>", null],
    ["a one-letter tag's attribute that holds a meta", '<p title="<meta charset=koi8-r>">', null],
    ["the same after a blank", ' <p title="<meta charset=koi8-r>">', null],
    ["an end tag's quoted '>'", "</p title='>' <meta charset=koi8-r>", null],
    ["a tag whose name holds dashes opens no comment", "<a-- x><meta charset=koi8-r> -->", "koi8-r"],
    ["'<!' and one dash open no comment", "<!x-><meta charset=koi8-r> -->", "koi8-r"],
    ["an '=' before any name is part of the name", '<meta ="a>b" charset=koi8-r>', null],
    ...["a", "z", "A", "Z"].map((tag): [string, string, null] => [
      `<${tag}> is a tag`,
      `<${tag} title="<meta charset=koi8-r>">`,
      null,
    ]),
    ...["@", "[", "`", "{"].map((sign): [string, string, string] => [
      `<${sign}> is no tag`,
      `<${sign} title="<meta charset=koi8-r>">`,
      "koi8-r",
    ]),
    ...["\t", "\n", "\f", "\r", " "].map((blank): [string, string, string] => [
      `${JSON.stringify(blank)} around a content's equals sign`,
      `<meta http-equiv=content-type content="charset${blank}=${blank}koi8-r">`,
      "koi8-r",
    ]),
  ])("%s", (_, page, charset) => {
    expect(prescanCharset(bytes(page))).toBe(charset);
  });

  // Whatever stands after byte 1024 cannot change the answer, wherever the window cuts a declaration.
  it.each([
    "<meta charset = 'koi8-r'>",
    "<meta\fcharset\t=\rkoi8-r >",
    '<meta http-equiv="content-type" content="text/html; charset=koi8-r">',
    "<!-- x --><meta charset=koi8-r>",
    "<p title=x><meta charset=koi8-r>",
    "</p\tx><?pi?><meta charset=koi8-r>",
  ])("a window cut anywhere in %j reads as those bytes alone", (declaration) => {
    for (let cut = 0; cut <= declaration.length; cut += 1) {
      const page = bytes(`${"x".repeat(1024 - cut)}${declaration}`);
      expect(prescanCharset(page), `cut after ${cut}`).toBe(prescanCharset(page.slice(0, 1024)));
    }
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
  const WIN1251 = Uint8Array.of(0xd8, 0xe0, 0xed, 0xe1, 0xe5);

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
    [
      "a UTF-16 mark, big-endian",
      cat(
        [0xfe, 0xff],
        utf16le("Якшанбе").map((_, i, all) => all[i ^ 1]),
      ),
      null,
      "Якшанбе",
    ],
    // Шанбе in windows-1251; koi8-r would read the same bytes otherwise.
    [
      "the header's charset among other parameters",
      WIN1251,
      'text/html; format=flowed; charset="windows-1251"',
      "Шанбе",
    ],
    ["the header's charset parameter in capitals, with spaces", WIN1251, "text/html ; CHARSET = windows-1251", "Шанбе"],
    [
      "a header's empty charset: the page's own",
      cat(bytes("<meta charset=koi8-r>"), [0xf7]),
      "text/html; charset=",
      "<meta charset=koi8-r>В",
    ],
    [
      "a parameter whose name only ends in charset is none",
      cat(bytes("<meta charset=windows-1251>"), [0xd8]),
      "text/html; xcharset=koi8-r",
      "<meta charset=windows-1251>Ш",
    ],
    ["a header's charset in quotes after a blank", WIN1251, 'text/html; charset= "windows-1251"', "Шанбе"],
    [
      "a header's empty quotes: the page's own",
      cat(bytes("<meta charset=koi8-r>"), [0xf7]),
      'text/html; charset=""',
      "<meta charset=koi8-r>В",
    ],
    [
      "a header's parameter without a value is none",
      cat(bytes("<meta charset=koi8-r>"), [0xf7]),
      "text/html; charsetx",
      "<meta charset=koi8-r>В",
    ],
    [
      "a stray byte in UTF-16LE named by the header",
      cat(utf16le("Яке"), [0x41]),
      "text/html; charset=utf-16le",
      "Яке\ufffd",
    ],
    [
      "a stray byte in UTF-16BE named by the header",
      cat(
        utf16le("Яке").map((_, i, all) => all[i ^ 1]),
        [0x41],
      ),
      "text/html; charset=utf-16be",
      "Яке\ufffd",
    ],
  ])("%s", (_, body, contentType, text) => {
    expect(decodePage(body, contentType)).toBe(text);
  });

  it.each<[string, number[], string]>([
    ["two bytes of a UTF-8 mark", [0xef, 0xbb, 0xc0], "п»А"],
    ["a UTF-8 mark's first byte", [0xef, 0xc0, 0xc1], "пАБ"],
    ["half a UTF-16 mark", [0xfe, 0xc0], "юА"],
    ["the other half", [0xff, 0xc0], "яА"],
    ["a UTF-8 mark's last two bytes", [0xc0, 0xbb, 0xbf], "А»\u0457"],
    ["a big-endian mark's second byte", [0xc0, 0xff], "Ая"],
    ["a little-endian mark's second byte", [0xc0, 0xfe], "Аю"],
  ])("%s is no mark: the header's charset reads it", (_, body, text) => {
    expect(decodePage(Uint8Array.from(body), "text/html; charset=windows-1251")).toBe(text);
  });

  it("reads a stray byte in UTF-16 as U+FFFD, the rest as it is", () => {
    expect(decodePage(cat([0xff, 0xfe], utf16le("Яке"), [0x41]), null)).toBe("Яке\ufffd");
  });

  it.each([
    ["x-no-such-set", "x-no-such-set"],
    // A quote at one end only is no quoting: the label keeps it, and no decoder knows it.
    ['"utf-8x', '"utf-8x'],
    ['xutf-8"', 'xutf-8"'],
  ])("refuses a charset in the header that no decoder knows: %s", (value, label) => {
    expect(() => decodePage(WIN1251, `text/html; charset=${value}`)).toThrow(
      new RangeError(`unknown charset ${label}`),
    );
  });
});
