// Runs TypeScript modules of the project from a plain Node script, through
// Vite's module loader (no build, no config: the app's plugins are not wanted here).
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("../", import.meta.url));

/** Loads `path` (from the project's root, e.g. "/scripts/x.ts"), runs `use` on it, then closes the loader. */
export async function withTsModule(path, use) {
  const { createServer } = await import("vite");
  const server = await createServer({
    configFile: false,
    root: ROOT,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await use(await server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}
