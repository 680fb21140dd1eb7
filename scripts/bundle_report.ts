// `npm run build:report` also writes reports/bundle.html: what each chunk holds,
// module by module, with the gzip sizes (rollup-plugin-visualizer).
import { visualizer } from "rollup-plugin-visualizer";
import type { PluginOption } from "vite";

export function bundleReport(): PluginOption[] {
  if (!process.env.BUNDLE_REPORT) return [];
  return [visualizer({ filename: "reports/bundle.html", template: "treemap", gzipSize: true, brotliSize: false })];
}
