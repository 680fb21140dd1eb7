// Cuts Noto Sans down to what the app can show: the letters of Tajik and
// Russian, Latin digits, letters and punctuation, and the weights 400 to 700
// of the variable font. The build runs it (scripts/font_plugin.ts) and writes
// the files beside the style sheet that src/main.tsx imports; nothing of it is
// committed. By hand:
//   node scripts/subset_fonts.mjs
import { createHash } from "node:crypto";
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import subsetFont from "subset-font";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const SOURCE_PACKAGE = "@fontsource-variable/noto-sans";

/** Where the fonts and their style sheet are written: ignored by git and the linter. */
export const FONT_DIR = join(root, "src/theme/fonts");
export const FONT_CSS = "noto_sans.css";
export const FAMILY = "Noto Sans";
/** The weights the style sheets use (400, 600, 700) are a range of the variable font. */
export const WEIGHTS = { min: 400, max: 700 };

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join("");

const ascii = range(0x20, 0x7e);
const LATIN_LETTERS = ascii.replace(/[^A-Za-z]/g, "");

/**
 * Every character the app draws in Noto Sans, in faces of their own so that a
 * page fetches only those it shows (the surah list has no Latin letters). The
 * Arabic names have fonts of their own.
 */
export const FACES = [
  {
    name: "cyrillic",
    source: "cyrillic",
    // Russian, and the sign of numbers.
    characters: `${range(0x410, 0x44f)}Ёё№`,
  },
  { name: "tajik", source: "cyrillic-ext", characters: "ҒғӢӣҚқӮӯҲҳҶҷ" },
  {
    name: "digits",
    source: "latin",
    // Digits, ASCII's punctuation, the no-break space and the typographic punctuation of the texts.
    characters: `${ascii.replace(/[A-Za-z]/g, "")}\u00a0«»–—‘’“”„…•·`,
  },
  // The Latin letters of addresses and names.
  { name: "latin", source: "latin", characters: LATIN_LETTERS },
];

export const APP_CHARACTERS = FACES.map((face) => face.characters).join("");

/** The faces the surah list draws with, preloaded. */
export const PRELOADED = ["cyrillic", "tajik", "digits"];

/**
 * The typographic features a browser applies by itself, and tabular digits,
 * which the timetable asks for; the others (fractions, small capitals, old-style
 * figures) would bring glyphs no page shows.
 */
const FEATURES = ["ccmp", "locl", "mark", "mkmk", "kern", "liga", "clig", "calt", "rlig", "rclt", "tnum"];

export const fontFile = (name) => `noto-sans-${name}.woff2`;

function sourcePath(fragment) {
  return require.resolve(`${SOURCE_PACKAGE}/files/noto-sans-${fragment}-wght-normal.woff2`);
}

/** Code points of a CSS unicode-range list, "U+0400-045F,U+2116". */
function parseUnicodeRange(text) {
  const points = new Set();
  for (const part of text.split(",")) {
    const [from, to = from] = part.trim().replace(/^U\+/i, "").split("-");
    for (let p = Number.parseInt(from, 16); p <= Number.parseInt(to, 16); p++) points.add(p);
  }
  return points;
}

/** The unicode-range of each fragment, as the source package declares it. */
async function sourceRanges() {
  const css = await readFile(require.resolve(`${SOURCE_PACKAGE}/wght.css`), "utf8");
  const ranges = new Map();
  for (const [, fragment, list] of css.matchAll(
    /noto-sans-([a-z-]+)-wght-normal\.woff2[^}]*unicode-range:\s*([^;]+);/g,
  )) {
    ranges.set(fragment, parseUnicodeRange(list));
  }
  return ranges;
}

function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const parts = [];
  for (let i = 0; i < sorted.length; i++) {
    const start = sorted[i];
    while (sorted[i + 1] === sorted[i] + 1) i++;
    const hex = (p) => p.toString(16).toUpperCase().padStart(4, "0");
    parts.push(start === sorted[i] ? `U+${hex(start)}` : `U+${hex(start)}-${hex(sorted[i])}`);
  }
  return parts.join(",");
}

/** What the output depends on: this script and the source package. */
async function inputsHash() {
  const hash = createHash("sha256");
  hash.update(await readFile(fileURLToPath(import.meta.url)));
  hash.update(await readFile(require.resolve(`${SOURCE_PACKAGE}/package.json`)));
  return hash.digest("hex");
}

const STAMP = ".inputs";

/**
 * Writes the fragments and their style sheet into `outDir`, unless they are
 * there already from the same inputs. Answers the files with their sizes.
 */
export async function subsetFonts(outDir = FONT_DIR) {
  const hash = await inputsHash();
  const stamp = join(outDir, STAMP);
  try {
    const previous = JSON.parse(await readFile(stamp, "utf8"));
    if (previous.hash === hash) return previous.files;
  } catch {
    // not made yet, or by other inputs
  }
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  const ranges = await sourceRanges();
  const faces = [];
  const files = [];
  for (const face of FACES) {
    const points = [...new Set([...face.characters].map((c) => c.codePointAt(0)))];
    const outside = points.filter((p) => !ranges.get(face.source)?.has(p));
    if (outside.length > 0) {
      throw new Error(`${SOURCE_PACKAGE}'s ${face.source} subset lacks ${String.fromCodePoint(...outside)}`);
    }
    const font = await subsetFont(await readFile(sourcePath(face.source)), String.fromCodePoint(...points), {
      targetFormat: "woff2",
      variationAxes: { wght: { min: WEIGHTS.min, max: WEIGHTS.max, default: WEIGHTS.min } },
      keepFeatures: FEATURES,
    });
    const name = fontFile(face.name);
    await writeFile(join(outDir, name), font);
    files.push({ name, bytes: font.length });
    faces.push(
      [
        "@font-face {",
        `  font-family: "${FAMILY}";`,
        "  font-style: normal;",
        `  font-weight: ${WEIGHTS.min} ${WEIGHTS.max};`,
        "  font-display: swap;",
        `  src: url("./${name}") format("woff2");`,
        `  unicode-range: ${unicodeRange(points)};`,
        "}",
      ].join("\n"),
    );
  }
  const css = `/* Made by scripts/subset_fonts.mjs from ${SOURCE_PACKAGE}. */\n${faces.join("\n\n")}\n`;
  await writeFile(join(outDir, FONT_CSS), css);
  files.push({ name: FONT_CSS, bytes: Buffer.byteLength(css) });
  await writeFile(stamp, JSON.stringify({ hash, files }));
  return files;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const { name, bytes } of await subsetFonts(process.argv[2] ?? FONT_DIR)) console.log(`${name}  ${bytes} bytes`);
}
