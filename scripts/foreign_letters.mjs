// Finds letters of other alphabets inside Cyrillic words of the app's texts and
// catalogues: a Latin C, a Macedonian Ќ or a Belarusian Ў looks like a Tajik
// letter but is read wrong by a screen reader and missed by the search.
// `node scripts/foreign_letters.mjs` lists them and fails when it finds any.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";

/** The letters of the Tajik and Russian alphabets, small and capital. */
const OWN = "абвгдеёжзийклмнопрстуфхцчшщъыьэюяғӣқӯҳҷ";
const OWN_LETTERS = new Set([...OWN, ...OWN.toUpperCase()]);

/** The Tajik or Russian letter that each look-alike stands for. */
export const LOOK_ALIKES = {
  A: "А",
  B: "В",
  C: "С",
  E: "Е",
  H: "Н",
  K: "К",
  M: "М",
  O: "О",
  P: "Р",
  T: "Т",
  X: "Х",
  Y: "У",
  a: "а",
  c: "с",
  e: "е",
  o: "о",
  p: "р",
  x: "х",
  y: "у",
  Ќ: "Қ",
  ќ: "қ",
  Ў: "Ӯ",
  ў: "ӯ",
  Ґ: "Ғ",
  ґ: "ғ",
  Һ: "Ҳ",
  һ: "ҳ",
  Ҹ: "Ҷ",
  ҹ: "ҷ",
  І: "И",
  і: "и",
  Ї: "Й",
  ї: "й",
  Ј: "Й",
  ј: "й",
  Ѐ: "Е",
  ѐ: "е",
  Ѝ: "Ӣ",
  ѝ: "ӣ",
};

const CYRILLIC = /\p{Script=Cyrillic}/u;

/**
 * The Cyrillic words of a text that hold a letter of neither alphabet. Escapes
 * of a source file (a `\n` before a word, a `\u200b` inside one) are not part of the word.
 */
export function foreignLetters(text) {
  const found = [];
  const plain = text.replace(/\\(u\{[0-9a-fA-F]+\}|u[0-9a-fA-F]{4}|x[0-9a-fA-F]{2}|[a-z])/g, " ");
  for (const match of plain.matchAll(/\p{L}+/gu)) {
    const word = match[0];
    if (!CYRILLIC.test(word)) continue;
    const strange = [...word].filter((letter) => !OWN_LETTERS.has(letter));
    if (strange.length === 0) continue;
    const line = plain.slice(0, match.index).split("\n").length;
    found.push({ word, line, letters: strange.map((letter) => ({ letter, for: LOOK_ALIKES[letter] ?? null })) });
  }
  return found;
}

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** Every file that holds texts the app shows: its code, its page, its catalogues, its manifest and the tests that quote them. */
export function textFiles(root = ROOT) {
  const files = [join(root, "index.html"), join(root, "scripts/web_app_plugins.ts")];
  const walk = (folder, pattern) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        if (name !== "fonts") walk(path, pattern);
      } else if (pattern.test(name)) files.push(path);
    }
  };
  walk(join(root, "src"), /\.(tsx?|css)$/);
  walk(join(root, "e2e"), /\.(ts|mts|mjs)$/);
  walk(join(root, "public/assets/json"), /\.json$/);
  return files;
}

/** What is found in all of them, by file relative to the project. */
export function scanTexts(root = ROOT) {
  return textFiles(root).flatMap((file) =>
    foreignLetters(readFileSync(file, "utf8")).map((found) => ({ file: relative(root, file), ...found })),
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = scanTexts();
  for (const { file, line, word, letters } of found) {
    const what = letters.map(
      ({ letter, for: own }) =>
        `${letter} U+${letter.codePointAt(0).toString(16).toUpperCase().padStart(4, "0")}${own ? ` → ${own}` : ""}`,
    );
    console.log(`${file}:${line}: ${word} (${what.join(", ")})`);
  }
  process.exit(found.length > 0 ? 1 : 0);
}
