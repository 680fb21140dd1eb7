// A volume typeset as a printed commentary is: A5 pages of justified Tajik
// prose in a serif, vocalised Arabic verses shaped by the font's own tables
// (joining forms, ligatures, marks placed by its anchors), footnotes in a
// smaller sans under a rule, running heads, and every font embedded as a
// subset. Glyphs are placed one run at a time as a typesetter writes them, so
// the pages cost pdf.js what a real book's do.
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { arabicVerse, seeded, tajikParagraph, tajikSentence } from "./words.mjs";

const require = createRequire(import.meta.url);
const fontFile = (specifier) => readFileSync(require.resolve(specifier));

const PAGE = [419.53, 595.28]; // A5, in points
const MARGIN = { top: 40, bottom: 40, inner: 38, outer: 34 };
const BODY = { size: 9.6, lead: 12.4, indent: 12 };
const ARABIC = { size: 13.5, lead: 23 };
const NOTE = { size: 7.3, lead: 8.8 };
const HEAD = { size: 7.4 };
const BOOK = "Тафсири ситарум";

const num = (value) => (Math.round(value * 100) / 100).toString();

/**
 * A font embedded as a subset, shaped through fontkit: each run becomes glyph
 * codes of the subset with their advances and offsets, in thousandths of the size.
 */
class Face {
  constructor(pdfFont, key) {
    this.key = key;
    this.embedder = pdfFont.embedder;
    this.font = this.embedder.font;
    this.unit = 1000 / this.font.unitsPerEm;
    this.runs = new Map();
    this.space = this.shape(" ")[0];
    // fontkit's subset writes the short loca format, which counts in 2-byte steps, without
    // padding glyphs to an even length: a font with odd-length glyphs (Noto's) comes out scrambled.
    const subset = this.embedder.subset;
    const add = subset._addGlyph.bind(subset);
    subset._addGlyph = (gid) => {
      const index = add(gid);
      const data = subset.glyf[index];
      if (data.length % 2) {
        // Of fontkit's own buffer class, which its encoder's stream insists on.
        const padded = new data.constructor(data.length + 1);
        padded.set(data, 0);
        padded[data.length] = 0;
        subset.glyf[index] = padded;
        subset.offset += 1;
      }
      return index;
    };
  }

  code(glyph) {
    const { embedder } = this;
    const id = embedder.subset.includeGlyph(glyph);
    embedder.glyphs[id - 1] = glyph;
    embedder.glyphIdMap.set(glyph.id, id);
    return id.toString(16).padStart(4, "0");
  }

  shape(text) {
    let run = this.runs.get(text);
    if (run) return run;
    const { glyphs, positions } = this.font.layout(text);
    run = glyphs.map((glyph, i) => ({
      hex: this.code(glyph),
      natural: glyph.advanceWidth * this.unit,
      advance: positions[i].xAdvance * this.unit,
      dx: positions[i].xOffset * this.unit,
      dy: positions[i].yOffset * this.unit,
    }));
    this.runs.set(text, run);
    return run;
  }

  width(text, size) {
    return (this.shape(text).reduce((sum, g) => sum + g.advance, 0) * size) / 1000;
  }

  /** pdf-lib lists the subset's glyphs for its widths and ToUnicode map once, at save. */
  finish() {
    this.embedder.glyphCache.invalidate();
  }
}

/**
 * Text operators for glyphs in visual order from (x, y): runs without offsets
 * go in one TJ with the differences from the font's widths; a mark placed by
 * its anchor gets a text matrix of its own. `stretch` widens each space (pt).
 */
function showGlyphs(face, size, x, y, glyphs, stretch = 0) {
  let out = `/${face.key} ${num(size)} Tf\n1 0 0 1 ${num(x)} ${num(y)} Tm\n`;
  const parts = [];
  const flush = () => {
    if (parts.length) out += `[${parts.join("")}] TJ\n`;
    parts.length = 0;
  };
  let pen = x;
  let moved = false;
  for (const g of glyphs) {
    const extra = g.hex === face.space.hex ? (stretch * 1000) / size : 0;
    if (g.dx !== 0 || g.dy !== 0) {
      flush();
      out += `1 0 0 1 ${num(pen + (g.dx * size) / 1000)} ${num(y + (g.dy * size) / 1000)} Tm <${g.hex}> Tj\n`;
      moved = true;
    } else {
      if (moved) {
        flush();
        out += `1 0 0 1 ${num(pen)} ${num(y)} Tm\n`;
        moved = false;
      }
      const last = parts.length - 1;
      if (last >= 0 && parts[last].endsWith(">")) parts[last] = `${parts[last].slice(0, -1)}${g.hex}>`;
      else parts.push(`<${g.hex}>`);
      const kern = g.natural - g.advance - extra;
      if (Math.abs(kern) > 0.05) parts.push(num(kern));
    }
    pen += ((g.advance + extra) * size) / 1000;
  }
  flush();
  return out;
}

/** Greedy line breaking of words at `size` into lines no wider than `measure`. */
function breakLines(face, size, text, measure, firstIndent = 0) {
  const space = face.width(" ", size);
  const lines = [];
  let words = [];
  let width = 0;
  let indent = firstIndent;
  for (const word of text.split(" ")) {
    const w = face.width(word, size);
    const next = words.length ? width + space + w : w;
    if (words.length && next > measure - indent) {
      lines.push({ words, width, indent });
      words = [word];
      width = w;
      indent = 0;
    } else {
      words.push(word);
      width = next;
    }
  }
  if (words.length) lines.push({ words, width, indent, last: true });
  return lines;
}

/** A Tajik line, justified unless it ends its paragraph, in one run; a footnote mark breaks it. */
function tajikLine(faces, line, x, y, measure, marks = []) {
  const { serif } = faces;
  const size = BODY.size;
  const markSize = size * 0.62;
  const markWidth = marks.reduce((sum, m) => sum + serif.width(String(m.number), markSize) + 0.6, 0);
  const gaps = line.words.length - 1;
  const slack = measure - line.indent - line.width - markWidth;
  const stretch = line.last || gaps === 0 ? 0 : slack / gaps;
  const advance = (glyphs) =>
    glyphs.reduce((sum, g) => sum + (g.advance * size) / 1000 + (g.hex === serif.space.hex ? stretch : 0), 0);
  let out = "";
  let pen = x + line.indent;
  let run = [];
  const flush = () => {
    if (run.length === 0) return;
    out += showGlyphs(serif, size, pen, y, run, stretch);
    pen += advance(run);
    run = [];
  };
  for (const [i, word] of line.words.entries()) {
    run.push(...serif.shape(word));
    const mark = marks.find((m) => m.after === i);
    if (mark) {
      flush();
      const label = serif.shape(String(mark.number));
      out += showGlyphs(serif, markSize, pen + 0.3, y + size * 0.38, label);
      pen += (label.reduce((sum, g) => sum + g.advance, 0) * markSize) / 1000 + 0.6;
    }
    if (i < gaps) run.push(serif.space);
  }
  flush();
  return out;
}

/** Everything that flows through the body: paragraphs, verse blocks, headings, in reading order. */
function* bodyBlocks(random) {
  for (let verse = 1; ; verse++) {
    if (verse % 9 === 1) yield { kind: "heading", text: `Оятҳои ${verse}–${verse + 8}` };
    const lines = random() < 0.4 ? 2 : 1;
    for (let i = 1; i <= lines; i++) {
      yield { kind: "arabic", text: arabicVerse(random, 5 + Math.floor(random() * 4), i === lines ? verse : null) };
    }
    const paragraphs = 1 + Math.floor(random() * 3);
    for (let i = 0; i < paragraphs; i++) yield { kind: "paragraph", text: tajikParagraph(random) };
  }
}

function renderPage(faces, number, pages, blocks, pending, random) {
  const [width, height] = PAGE;
  const left = number % 2 ? MARGIN.inner : MARGIN.outer;
  const measure = width - MARGIN.inner - MARGIN.outer;
  let text = "";
  let graphics = "0.45 0.45 0.45 RG 0.4 w\n";

  // Running head: the book on even pages, the part on odd ones, and a rule.
  const head = number % 2 ? `Ҷузъи ${1 + Math.floor(number / 20)} · Сураи Бақара` : BOOK;
  const headY = height - MARGIN.top + 14;
  const headX = number % 2 ? left + measure - faces.sans.width(head, HEAD.size) : left;
  text += "0.35 0.35 0.35 rg\n";
  text += showGlyphs(faces.sans, HEAD.size, headX, headY, faces.sans.shape(head));
  graphics += `${num(left)} ${num(headY - 4)} m ${num(left + measure)} ${num(headY - 4)} l S\n`;

  // The footnotes, laid out first: the body fills what they leave.
  const notes = [];
  const noteCount = 1 + Math.floor(random() * 4);
  for (let i = 1; i <= noteCount; i++) {
    const body = Array.from({ length: 1 + Math.floor(random() * 2) }, () => tajikSentence(random)).join(" ");
    notes.push(breakLines(faces.sans, NOTE.size, `${i}. ${body}`, measure));
  }
  const noteLines = notes.flat();
  const notesTop = MARGIN.bottom + noteLines.length * NOTE.lead + 6;
  const bodyBottom = notesTop + 8;

  text += "0.08 0.08 0.08 rg\n";
  let y = height - MARGIN.top - BODY.size;
  const bodyLines = [];
  while (true) {
    if (pending.lines.length === 0) {
      const block = blocks.next().value;
      if (block.kind === "paragraph") {
        pending.lines = breakLines(faces.serif, BODY.size, block.text, measure, BODY.indent).map((l) => ({
          kind: "line",
          line: l,
        }));
      } else pending.lines = [{ kind: block.kind, text: block.text }];
    }
    const next = pending.lines[0];
    const step = next.kind === "arabic" ? ARABIC.lead : next.kind === "heading" ? BODY.lead * 1.8 : BODY.lead;
    if (y - step + BODY.lead < bodyBottom) break;
    pending.lines.shift();
    if (next.kind === "line") {
      bodyLines.push({ ...next, y });
      y -= BODY.lead;
    } else if (next.kind === "heading") {
      y -= BODY.lead * 0.5;
      const w = faces.bold.width(next.text, BODY.size * 1.08);
      text += "0.1 0.42 0.27 rg\n";
      text += showGlyphs(faces.bold, BODY.size * 1.08, left + (measure - w) / 2, y, faces.bold.shape(next.text));
      text += "0.08 0.08 0.08 rg\n";
      y -= BODY.lead * 1.3;
    } else {
      y -= ARABIC.lead - BODY.lead;
      const w = faces.naskh.width(next.text, ARABIC.size);
      text += showGlyphs(faces.naskh, ARABIC.size, left + (measure - w) / 2, y + 3, faces.naskh.shape(next.text));
      y -= BODY.lead + 3;
    }
  }

  // Footnote marks go on body lines with room for them, one mark per line.
  const marked = new Map();
  const candidates = bodyLines.filter((l) => l.line.words.length > 2);
  for (let i = 1; i <= noteCount && candidates.length; i++) {
    const [choice] = candidates.splice(Math.floor(random() * candidates.length), 1);
    marked.set(choice, [{ number: i, after: Math.floor(random() * (choice.line.words.length - 1)) }]);
  }
  for (const l of bodyLines) text += tajikLine(faces, l.line, left, l.y, measure, marked.get(l) ?? []);

  graphics += `${num(left)} ${num(notesTop)} m ${num(left + 60)} ${num(notesTop)} l S\n`;
  text += "0.15 0.15 0.15 rg\n";
  let noteY = notesTop - 4 - NOTE.size;
  for (const line of noteLines) {
    const stretch = line.last ? 0 : (measure - line.width) / Math.max(1, line.words.length - 1);
    text += showGlyphs(faces.sans, NOTE.size, left, noteY, faces.sans.shape(line.words.join(" ")), stretch);
    noteY -= NOTE.lead;
  }

  const folio = `${number} / ${pages}`;
  text += "0.35 0.35 0.35 rg\n";
  text += showGlyphs(
    faces.sans,
    HEAD.size,
    (width - faces.sans.width(folio, HEAD.size)) / 2,
    22,
    faces.sans.shape(folio),
  );
  return `${graphics}BT\n${text}ET\n`;
}

/** Writes the typeset volume of `pages` pages to `path`; gives its size in bytes. */
export async function makeTypesetVolume(path, { pages = 601, seed = 2 } = {}) {
  const [{ PDFDocument, PDFName }, fontkitModule] = await Promise.all([import("pdf-lib"), import("@pdf-lib/fontkit")]);
  const pdf = await PDFDocument.create();
  pdf.registerFontkit(fontkitModule.default ?? fontkitModule);
  const embed = async (bytes, key) => {
    const font = await pdf.embedFont(bytes, { subset: true });
    return { face: new Face(font, key), ref: font.ref };
  };
  const loaded = {
    serif: await embed(fontFile("dejavu-fonts-ttf/ttf/DejaVuSerif.ttf"), "FSerif"),
    bold: await embed(fontFile("dejavu-fonts-ttf/ttf/DejaVuSerif-Bold.ttf"), "FBold"),
    sans: await embed(fontFile("dejavu-fonts-ttf/ttf/DejaVuSans.ttf"), "FSans"),
    naskh: await embed(
      fontFile("@expo-google-fonts/noto-naskh-arabic/400Regular/NotoNaskhArabic_400Regular.ttf"),
      "FNaskh",
    ),
  };
  const faces = Object.fromEntries(Object.entries(loaded).map(([k, v]) => [k, v.face]));
  const random = seeded(seed);
  const blocks = bodyBlocks(random);
  const pending = { lines: [] };
  for (let number = 1; number <= pages; number++) {
    const page = pdf.addPage(PAGE);
    for (const { face, ref } of Object.values(loaded)) page.node.setFontDictionary(PDFName.of(face.key), ref);
    const content = renderPage(faces, number, pages, blocks, pending, random);
    page.node.set(PDFName.of("Contents"), pdf.context.register(pdf.context.flateStream(content)));
  }
  for (const face of Object.values(faces)) face.finish();
  pdf.setTitle("Тафсири ситарум: ҷилди намунавӣ");
  pdf.setLanguage("tg");
  const bytes = await pdf.save();
  writeFileSync(path, bytes);
  return bytes.length;
}
