// The commentary's word index (scripts/commentary_index.ts), made before the dev
// server or the build starts when the documents changed since it was last made:
//
//   node scripts/make_commentary_index.mjs           only when missing or stale
//   node scripts/make_commentary_index.mjs --force   always
//
// The builder shares the app's folding, written in TypeScript, so it is loaded
// through Vite.
import { withTsModule } from "./load_ts_module.mjs";

await withTsModule("/scripts/commentary_index.ts", async ({ ensureCommentaryIndex }) => {
  const done = await ensureCommentaryIndex({ force: process.argv.includes("--force") });
  if (done.written) {
    const scans = done.withoutText > 0 ? `, ${done.withoutText} without text` : "";
    const size = (done.bytes / 1048576).toFixed(1);
    console.log(
      `commentary index: ${done.documents} documents, ${done.pages} pages${scans}, ${size} MiB, ${done.ms} ms`,
    );
  }
});
