// Which charset a page's bytes are in: a byte-order mark, else the answer's
// header, else the page's own declaration, found as a browser finds it (the
// HTML prescan of the first 1024 bytes), then UTF-8 when the bytes are valid
// UTF-8, and only then ISO-8859-1 byte for byte.

const PRESCAN_BYTES = 1024;

/** Tab, line feed, form feed, carriage return, space. */
const isSpace = (b: number) => b === 0x09 || b === 0x0a || b === 0x0c || b === 0x0d || b === 0x20;
const isSpaceOrSlash = (b: number) => isSpace(b) || b === 0x2f;
const isLetter = (b: number) => (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a);
const lower = (b: number) => (b >= 0x41 && b <= 0x5a ? b + 0x20 : b);

/** The canonical name of a charset label the decoder knows, or null. */
export function knownCharset(label: string): string | null {
  try {
    return new TextDecoder(label.trim()).encoding;
  } catch (error) {
    if (error instanceof RangeError) return null;
    throw error;
  }
}

/** A label found in a page: UTF-16 there means UTF-8, and x-user-defined windows-1252, as browsers read it. */
function declared(label: string): string | null {
  const name = knownCharset(label);
  if (name === "utf-16le" || name === "utf-16be") return "utf-8";
  if (name === "x-user-defined") return "windows-1252";
  return name;
}

/** The charset in a `content` value such as "text/html; charset=windows-1251". */
export function charsetInContent(value: string): string | null {
  const text = value.toLowerCase();
  let at = 0;
  for (;;) {
    const found = text.indexOf("charset", at);
    if (found < 0) return null;
    let i = found + 7;
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
    if (text[i] !== "=") {
      at = found + 7;
      continue;
    }
    i++;
    while (i < text.length && isSpace(text.charCodeAt(i))) i++;
    const quote = text[i];
    if (quote === '"' || quote === "'") {
      const end = text.indexOf(quote, i + 1);
      return end < 0 ? null : value.slice(i + 1, end);
    }
    let end = i;
    while (end < text.length && !isSpace(text.charCodeAt(end)) && text[end] !== ";") end++;
    return end === i ? null : value.slice(i, end);
  }
}

interface Attribute {
  name: string;
  value: string;
}

/** The prescan's "get an attribute": the attribute at `start`, and where reading goes on. */
function readAttribute(bytes: Uint8Array, start: number, end: number): [Attribute | null, number] {
  let i = start;
  while (i < end && isSpaceOrSlash(bytes[i])) i++;
  if (i >= end || bytes[i] === 0x3e) return [null, i];
  let name = "";
  let value = "";
  for (;;) {
    if (i >= end) return [null, i];
    const b = bytes[i];
    if (b === 0x3d && name !== "") {
      i++;
      break;
    }
    if (isSpace(b)) {
      while (i < end && isSpace(bytes[i])) i++;
      if (bytes[i] !== 0x3d) return [{ name, value }, i];
      i++;
      break;
    }
    if (b === 0x2f || b === 0x3e) return [{ name, value }, i];
    name += String.fromCharCode(lower(b));
    i++;
  }
  while (i < end && isSpace(bytes[i])) i++;
  if (i >= end) return [null, i];
  const quote = bytes[i];
  if (quote === 0x22 || quote === 0x27) {
    i++;
    while (i < end && bytes[i] !== quote) value += String.fromCharCode(lower(bytes[i++]));
    return i >= end ? [null, i] : [{ name, value }, i + 1];
  }
  if (quote === 0x3e) return [{ name, value }, i];
  while (i < end && !isSpace(bytes[i]) && bytes[i] !== 0x3e) value += String.fromCharCode(lower(bytes[i++]));
  return [{ name, value }, i];
}

/** The charset of a `<meta>` whose attributes start at `start`, and where its tag ends. */
function metaCharset(bytes: Uint8Array, start: number, end: number): [string | null, number] {
  const seen = new Set<string>();
  let gotPragma = false;
  let needPragma: boolean | null = null;
  let charset: string | null = null;
  let i = start;
  for (;;) {
    const [attribute, next] = readAttribute(bytes, i, end);
    i = next;
    if (attribute === null) break;
    if (seen.has(attribute.name)) continue;
    seen.add(attribute.name);
    if (attribute.name === "http-equiv") {
      if (attribute.value === "content-type") gotPragma = true;
    } else if (attribute.name === "content" && charset === null) {
      const label = charsetInContent(attribute.value);
      if (label !== null) {
        charset = declared(label);
        needPragma = true;
      }
    } else if (attribute.name === "charset") {
      charset = declared(attribute.value);
      needPragma = false;
    }
  }
  if (needPragma === null || (needPragma && !gotPragma)) return [null, i];
  return [charset, i];
}

/** Skips the attributes of any other tag; gives where its tag ends. */
function skipAttributes(bytes: Uint8Array, start: number, end: number): number {
  let i = start;
  for (;;) {
    const [attribute, next] = readAttribute(bytes, i, end);
    if (attribute === null) return next;
    i = next;
  }
}

/** The charset a page declares for itself in its first 1024 bytes, or null. */
export function prescanCharset(bytes: Uint8Array): string | null {
  const end = Math.min(bytes.length, PRESCAN_BYTES);
  const at = (i: number) => (i < end ? bytes[i] : -1);
  let i = 0;
  while (i < end) {
    if (at(i) !== 0x3c) {
      i++;
      continue;
    }
    if (at(i + 1) === 0x21 && at(i + 2) === 0x2d && at(i + 3) === 0x2d) {
      // A comment runs to the first "-->", whose dashes may be those that opened it.
      let j = i + 2;
      while (j + 2 < end && !(bytes[j] === 0x2d && bytes[j + 1] === 0x2d && bytes[j + 2] === 0x3e)) j++;
      i = j + 3;
      continue;
    }
    const isMeta =
      lower(at(i + 1)) === 0x6d &&
      lower(at(i + 2)) === 0x65 &&
      lower(at(i + 3)) === 0x74 &&
      lower(at(i + 4)) === 0x61 &&
      isSpaceOrSlash(at(i + 5));
    if (isMeta) {
      const [charset, next] = metaCharset(bytes, i + 6, end);
      if (charset !== null) return charset;
      i = next;
      continue;
    }
    const tagStart = at(i + 1) === 0x2f ? i + 2 : i + 1;
    if (isLetter(at(tagStart))) {
      let j = tagStart;
      while (j < end && !isSpace(bytes[j]) && bytes[j] !== 0x3e) j++;
      i = skipAttributes(bytes, j, end);
      continue;
    }
    if (at(i + 1) === 0x21 || at(i + 1) === 0x2f || at(i + 1) === 0x3f) {
      const close = bytes.indexOf(0x3e, i + 1);
      if (close < 0 || close >= end) return null;
      i = close + 1;
      continue;
    }
    i++;
  }
  return null;
}

/** The header's charset label, from a content type such as `text/html; charset="CP1251"`. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(";").slice(1)) {
    const eq = parameter.indexOf("=");
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value === "" ? null : value;
  }
  return null;
}

/** The charset a byte-order mark at the start of the body names, or null. */
export function bomCharset(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return "utf-8";
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return "utf-16be";
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return "utf-16le";
  return null;
}

/**
 * Bytes in a named charset. UTF-8 and UTF-16 read a broken sequence as
 * U+FFFD, as a browser does, so one stray byte costs one character, not the
 * page; any other charset is decoded strictly: an invalid byte is an error.
 */
function decodeAs(name: string, body: Uint8Array): string {
  const lenient = name === "utf-8" || name === "utf-16le" || name === "utf-16be";
  return new TextDecoder(name, { fatal: !lenient }).decode(body);
}

/**
 * The page's text. A byte-order mark decides first, then the charset named by
 * the header, then the page's own declaration; a charset the decoder does not
 * know is an error. With none of them, UTF-8 when the bytes are valid UTF-8.
 */
export function decodePage(body: Uint8Array, contentType: string | null): string {
  const bom = bomCharset(body);
  if (bom !== null) return decodeAs(bom, body);
  const label = charsetOf(contentType);
  if (label !== null) {
    const name = knownCharset(label);
    if (name === null) throw new RangeError(`unknown charset ${label}`);
    return decodeAs(name, body);
  }
  const own = prescanCharset(body);
  if (own !== null) return decodeAs(own, body);
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    return latin1(body);
  }
}

// TextDecoder's "latin1" is windows-1252, which would turn 0x80 into "€".
function latin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}
