import { existsSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { stalePictures } from "./render_images.mjs";

const root = new URL("../", import.meta.url);

describe("the shipped pictures", () => {
  it("are what their drawings in assets-src make (a Chromium and sharp of today)", { timeout: 120_000 }, async () => {
    expect(await stalePictures()).toEqual([]);
  });

  it("include every picture and icon the app's code names", async () => {
    const named = new Set<string>();
    const src = new URL("src/", root);
    for (const entry of await readdir(src, { withFileTypes: true, recursive: true })) {
      if (!/\.(tsx?|css)$/.test(entry.name)) continue;
      const text = await readFile(join(entry.parentPath, entry.name), "utf8");
      for (const [path] of text.matchAll(/assets\/(?:images|icons)\/[\w-]+\.\w+/g)) named.add(path);
    }
    expect(named.size).toBeGreaterThanOrEqual(8);
    expect([...named].filter((path) => !existsSync(new URL(`public/${path}`, root)))).toEqual([]);
    expect([...named].filter((path) => !path.endsWith(".webp"))).toEqual([]);
  });
});
