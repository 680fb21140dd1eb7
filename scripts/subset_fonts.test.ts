import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import fontkit from "@pdf-lib/fontkit";
import ts from "typescript";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FACES, FONT_CSS, fontFile, PRELOADED, subsetFonts, WEIGHTS } from "./subset_fonts.mjs";

const root = new URL("../", import.meta.url);

/** Every text literal of the app's own sources (tests left out). */
async function sourceTexts(dir: URL): Promise<string[]> {
  const texts: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) continue;
    const path = join(entry.parentPath, entry.name);
    const source = ts.createSourceFile(path, await readFile(path, "utf8"), ts.ScriptTarget.Latest, false);
    const visit = (node: ts.Node) => {
      if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) texts.push(node.text);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

/** Every text value of the shipped catalogues. */
async function catalogueTexts(): Promise<string[]> {
  const texts: string[] = [];
  const collect = (value: unknown) => {
    if (typeof value === "string") texts.push(value);
    else if (value && typeof value === "object") for (const inner of Object.values(value)) collect(inner);
  };
  for (const path of ["juz_json/juz_list.json", "surah_json/surah_list.json", "surah_json/other.json"]) {
    collect(JSON.parse(await readFile(new URL(`public/assets/json/${path}`, root), "utf8")));
  }
  return texts;
}

/** What fontkit tells of a variable font (its typings leave the axes out). */
interface SubsetFont {
  hasGlyphForCodePoint(codePoint: number): boolean;
  characterSet: number[];
  variationAxes: Record<string, { min: number; max: number }>;
}

// The Arabic names are drawn in Arabic fonts; controls and line breaks draw nothing.
const drawnInNotoSans = (c: string) => !/\p{Script=Arabic}|\p{Cc}|\p{Cf}/u.test(c);

describe("the subset fonts", () => {
  let dir: string;
  let css: string;
  const fonts = new Map<string, SubsetFont>();

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "fonts-"));
    await subsetFonts(dir);
    css = await readFile(join(dir, FONT_CSS), "utf8");
    for (const face of FACES) {
      fonts.set(face.name, fontkit.create(await readFile(join(dir, fontFile(face.name)))) as unknown as SubsetFont);
    }
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it("have a glyph for every character of the app's texts and catalogues, in the face that claims it", async () => {
    const characters = new Set([...(await sourceTexts(new URL("src/", root))), ...(await catalogueTexts())].join(""));
    const missing = [...characters].filter(drawnInNotoSans).filter((c) => {
      const face = FACES.find((f) => f.characters.includes(c));
      return !face || !fonts.get(face.name)?.hasGlyphForCodePoint(c.codePointAt(0) ?? 0);
    });
    expect(missing).toEqual([]);
    // The scan reached the texts: Tajik's own letters, digits and the typographic marks are among them.
    expect([..."ғӣқӯҳҷ0№«»—"].filter((c) => !characters.has(c))).toEqual([]);
  });

  it("keep only the weights the style sheets use, and no more glyphs than they were asked for", () => {
    for (const face of FACES) {
      const font = fonts.get(face.name);
      expect(font?.variationAxes.wght).toMatchObject({ min: WEIGHTS.min, max: WEIGHTS.max });
      // The glyphs of the characters asked for and the few a font always has (.notdef, space forms).
      expect(font?.characterSet.length).toBeLessThanOrEqual([...new Set(face.characters)].length + 2);
    }
  });

  it("declare one swapping face per file, each limited to its own characters", () => {
    const faces = [...css.matchAll(/@font-face \{([^}]*)\}/g)].map((m) => m[1]);
    expect(faces).toHaveLength(FACES.length);
    for (const [i, face] of FACES.entries()) {
      expect(faces[i]).toContain("font-display: swap;");
      expect(faces[i]).toContain(`font-weight: ${WEIGHTS.min} ${WEIGHTS.max};`);
      expect(faces[i]).toContain(`url("./${fontFile(face.name)}")`);
      const range = faces[i].match(/unicode-range: ([^;]+);/)?.[1] ?? "";
      const claimed = range.split(",").flatMap((part) => {
        const [from, to = from] = part.replace("U+", "").split("-");
        const points = [];
        for (let p = Number.parseInt(from, 16); p <= Number.parseInt(to, 16); p++) points.push(String.fromCodePoint(p));
        return points;
      });
      expect(new Set(claimed)).toEqual(new Set(face.characters));
    }
    expect(PRELOADED.every((name) => FACES.some((face) => face.name === name))).toBe(true);
  });
});
