/// <reference types="vitest/config" />
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type ProxyOptions } from "vite";
import { buildSettings, ENV_PREFIX, TIMETABLE_PROXY_PATH } from "./config/build_settings.mjs";
import { devTimetablePlugin, isTimetablePageRequest } from "./scripts/dev_timetable_plugin";
import { leanStartPlugins } from "./scripts/lean_start";
import { webAppPlugins } from "./scripts/web_app_plugins";

export default defineConfig(({ command, mode, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), ENV_PREFIX);
  const site = buildSettings(env).timetableSite;
  // A page cannot read the timetable site across origins: the dev and preview
  // servers forward this same-origin path to it.
  const proxy: Record<string, ProxyOptions> = {
    [TIMETABLE_PROXY_PATH]: {
      target: site,
      changeOrigin: true,
      rewrite: (path) => path.slice(TIMETABLE_PROXY_PATH.length),
      // Anything else under the path is answered 404 here, never sent on.
      bypass: (request) => (isTimetablePageRequest(request) ? undefined : false),
    },
  };
  // Without a site of its own the dev server answers with a sample month, so it works offline.
  const sample = command === "serve" && !isPreview && mode !== "test" && !env.VITE_TIMETABLE_SITE;
  return {
    plugins: [react(), ...leanStartPlugins(), ...(sample ? [devTimetablePlugin()] : []), ...webAppPlugins(site)],
    server: sample ? {} : { proxy },
    preview: { proxy },
    build: {
      target: "es2022",
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules declare no side-effect information; they have none.
          moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-.*\.js$/.test(id),
        },
      },
    },
    test: {
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
      environment: "node",
      // CI adds the counts to one closing line (.ci/summary.mjs).
      reporters: process.env.CI ? ["default", "json"] : ["default"],
      outputFile: { json: "reports/unit.json" },
    },
  };
});
