// Renders the hand-drawn sources in assets-src/ into the pictures, icons and
// animation shipped under public/ (scripts/pictures.mjs says which and how).
// Run it after editing a source, and commit what it writes:
//   node scripts/render_images.mjs
// `--check` writes nothing and fails when a shipped file is not what its source
// makes; the unit tests run that check. Both need Chromium (on PATH, or named
// by CHROMIUM_PATH).
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { makePictures, rasterDifference, root } from "./pictures.mjs";

const RASTER = /\.(webp|png)$/;

/** The shipped files that differ from what their sources make, with how. */
export async function stalePictures() {
  const stale = [];
  for (const [path, fresh] of await makePictures()) {
    const file = join(root, path);
    if (!existsSync(file)) {
      stale.push({ path, why: "missing" });
      continue;
    }
    const shipped = await readFile(file);
    const why = RASTER.test(path)
      ? await rasterDifference(shipped, fresh)
      : shipped.equals(fresh)
        ? null
        : "content differs";
    if (why) stale.push({ path, why });
  }
  return stale;
}

async function write() {
  for (const [path, data] of await makePictures()) {
    const file = join(root, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
    console.log(`${path}  ${data.length} bytes`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes("--check")) {
    const stale = await stalePictures();
    for (const { path, why } of stale) console.error(`${path}: ${why}`);
    if (stale.length > 0) {
      console.error("Run node scripts/render_images.mjs and commit the files it writes.");
      process.exit(1);
    }
    console.log("every picture matches its source");
  } else {
    await write();
  }
}
