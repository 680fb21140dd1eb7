import { randomBytes } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBundle } from "./start_bundle";

// A tiny app of the same shape: an entry that loads its frame chunk at once. Random
// text does not compress, so each file's gzip size is close to its length.
const ENTRY_TEXT = 20_000;
const FRAME_TEXT = 30_000;

let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "start-bundle-"));
  const text = (bytes: number) => JSON.stringify(randomBytes(bytes).toString("base64").slice(0, bytes));
  await writeFile(join(root, "index.html"), '<!doctype html><script type="module" src="/main.js"></script>');
  await writeFile(join(root, "main.js"), `console.log(${text(ENTRY_TEXT)});\nimport("./frame.js");\n`);
  await writeFile(join(root, "frame.js"), `export default ${text(FRAME_TEXT)};\n`);
});
afterAll(() => rm(root, { recursive: true, force: true }));

function buildWith(budget: { entry: number; start: number }) {
  return build({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [startBundle({ budget, frameModule: "frame.js" })],
    build: { write: false, minify: false, modulePreload: { polyfill: false } },
  }) as Promise<Rollup.RollupOutput>;
}

describe("the start's budget", () => {
  it("passes a start within it", async () => {
    const { output } = await buildWith({ entry: 30_000, start: 70_000 });
    const files = output.map((file) => file.fileName);
    expect(files).toContain("index.html");
    expect(files.filter((file) => /^assets\/frame-.*\.js$/.test(file))).toHaveLength(1);
  });

  it.each([
    ["the entry", { entry: 10_000, start: 70_000 }, /the entry is 1\d\.\d kB, past its budget of 10\.0 kB/],
    ["the start", { entry: 30_000, start: 30_000 }, /the start is [34]\d\.\d kB, past its budget of 30\.0 kB/],
  ])("fails the build when %s grows past it", async (_, budget, message) => {
    await expect(buildWith(budget)).rejects.toThrow(message);
  });
});
