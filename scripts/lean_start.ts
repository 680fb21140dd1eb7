// What keeps the start small: the subset fonts, the start's bundle and its
// budget, and on request a report of what the bundle holds.
import type { PluginOption } from "vite";
import { bundleReport } from "./bundle_report.ts";
import { fontPlugin } from "./font_plugin.ts";
import { startBundle } from "./start_bundle.ts";

export function leanStartPlugins(): PluginOption[] {
  return [fontPlugin(), startBundle(), ...bundleReport()];
}
