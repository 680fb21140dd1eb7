// The start's bundle: the entry (the start-up, the root and its holders), and the
// chunk of the application frame with the shell and the tafsir home, which the
// root asks for as it is built. The build fails when either grows past its budget,
// so that a later change cannot quietly bring back what the start left behind.
// (Preloading the frame's chunk from index.html made the start slower, not faster:
// compiling it then competes with the entry.)
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/** The module of the frame chunk, relative to the project. */
export const FRAME_MODULE = "src/application_frame.tsx";

/** Gzip bytes of the JavaScript and CSS, entry alone and the whole start. */
export interface StartBudget {
  entry: number;
  start: number;
}

export const START_BUDGET: StartBudget = { entry: 45_000, start: 131_000 };

interface Chunk {
  type: "chunk";
  fileName: string;
  code: string;
  imports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
  viteMetadata?: { importedCss: Set<string> };
}
interface Asset {
  type: "asset";
  fileName: string;
  source: string | Uint8Array;
}
type Bundle = Record<string, Chunk | Asset>;

/** The chunk and every chunk it imports statically, with their style sheets. */
function withImports(bundle: Bundle, first: Chunk): string[] {
  const files = new Set<string>();
  const visit = (chunk: Chunk) => {
    if (files.has(chunk.fileName)) return;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === "chunk") visit(next);
    }
  };
  visit(first);
  return [...files];
}

function startFiles(bundle: Bundle, frameModule: string): { entry: string[]; frame: string[] } {
  const chunks = Object.values(bundle).filter((output): output is Chunk => output.type === "chunk");
  const entry = chunks.find((chunk) => chunk.isEntry);
  const frame = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${frameModule}`));
  if (!entry || !frame) throw new Error(`no ${entry ? frameModule : "entry"} chunk in the bundle`);
  const entryFiles = withImports(bundle, entry);
  return { entry: entryFiles, frame: withImports(bundle, frame).filter((file) => !entryFiles.includes(file)) };
}

export function gzipBytes(bundle: Bundle, files: string[]): number {
  let total = 0;
  for (const file of files) {
    const output = bundle[file];
    if (!output) continue;
    total += gzipSync(output.type === "chunk" ? output.code : output.source).length;
  }
  return total;
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export function startBundle({ budget = START_BUDGET, frameModule = FRAME_MODULE } = {}): Plugin {
  return {
    name: "start-bundle",
    apply: "build",
    generateBundle(_options, output) {
      const bundle = output as unknown as Bundle;
      const { entry, frame } = startFiles(bundle, frameModule);
      const entryBytes = gzipBytes(bundle, entry);
      const startBytes = entryBytes + gzipBytes(bundle, frame);
      this.info(
        `start bundle (gzip): entry ${kB(entryBytes)} of ${kB(budget.entry)}, ` +
          `with the frame ${kB(startBytes)} of ${kB(budget.start)}`,
      );
      const over = [
        entryBytes > budget.entry ? `the entry is ${kB(entryBytes)}, past its budget of ${kB(budget.entry)}` : null,
        startBytes > budget.start ? `the start is ${kB(startBytes)}, past its budget of ${kB(budget.start)}` : null,
      ].filter(Boolean);
      if (over.length > 0) {
        this.error(`${over.join("; ")}. Load what the first screen does not need on demand (scripts/start_bundle.ts).`);
      }
    },
  };
}
