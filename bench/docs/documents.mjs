// The three volumes the reader is judged on, made into the benchmark's cache
// and made again only when their generator changes: the app's synthetic
// sample of surah 2, a typeset volume and a scanned one, 601 pages each.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = fileURLToPath(new URL("../../", import.meta.url));
const PAGES = 601;

const sources = (...paths) => paths.map((path) => readFileSync(join(root, path)));

export const DOCUMENTS = {
  synthetic: {
    what: "synthetic sample",
    inputs: () => sources("scripts/make_sample_pdfs.mjs", "public/assets/json/surah_json/surah_list.json"),
    async make(path) {
      const { makeSamplePdfs } = await import("../../scripts/make_sample_pdfs.mjs");
      const out = join(dirname(path), `synthetic-${process.pid}`);
      const [written] = await makeSamplePdfs({ outDir: out, force: true, quran: [2], others: [] });
      if (written?.pages !== PAGES) throw new Error(`the synthetic sample of surah 2 has ${written?.pages} pages`);
      renameSync(written.path, path);
      rmSync(out, { recursive: true, force: true });
    },
  },
  typeset: {
    what: "typeset volume",
    inputs: () => sources("bench/docs/typeset.mjs", "bench/docs/words.mjs"),
    async make(path) {
      const { makeTypesetVolume } = await import("./typeset.mjs");
      await makeTypesetVolume(path, { pages: PAGES });
    },
  },
  scanned: {
    what: "scanned volume",
    inputs: () => sources("bench/docs/scanned.mjs", "bench/docs/words.mjs"),
    async make(path) {
      const { makeScannedVolume } = await import("./scanned.mjs");
      await makeScannedVolume(path, { pages: PAGES });
    },
  },
};

/**
 * Makes whichever of the volumes (`names`, else all three) is missing or out of date
 * under `dir`; gives each one's file, size and page count.
 */
export async function ensureDocuments(dir, log = () => {}, names = null) {
  mkdirSync(dir, { recursive: true });
  const made = {};
  for (const [name, doc] of Object.entries(DOCUMENTS)) {
    if (names && !names.includes(name)) continue;
    const path = join(dir, `${name}.pdf`);
    const stampPath = join(dir, `${name}.stamp`);
    const hash = createHash("sha256");
    for (const input of doc.inputs()) hash.update(input);
    const stamp = hash.digest("hex");
    const current = existsSync(path) && existsSync(stampPath) && readFileSync(stampPath, "utf8") === stamp;
    if (!current) {
      const started = Date.now();
      const partial = `${path}.part`;
      await doc.make(partial);
      renameSync(partial, path);
      writeFileSync(stampPath, stamp);
      log(
        `made the ${doc.what}: ${(statSync(path).size / 2 ** 20).toFixed(1)} MiB in ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
    }
    made[name] = { name, what: doc.what, path, bytes: statSync(path).size, pages: PAGES };
  }
  return made;
}
