/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from "vite";
import { buildSettings, ENV_PREFIX } from "./config/build_settings.mjs";
import { devTimetablePlugin } from "./scripts/dev_timetable_plugin.ts";
import { leanStartPlugins } from "./scripts/lean_start.ts";
import { react, reactOnPreact } from "./scripts/react_on_preact.ts";
import { timetableForwardPlugin } from "./scripts/timetable_forward.ts";
import { webAppPlugins } from "./scripts/web_app_plugins.ts";

export default defineConfig(({ command, mode, isPreview }) => {
  const env = loadEnv(mode, process.cwd(), ENV_PREFIX);
  const site = buildSettings(env).timetableSite;
  // Without a site of its own the dev server answers with a sample month, so it works offline.
  const sample = command === "serve" && !isPreview && mode !== "test" && !env.VITE_TIMETABLE_SITE;
  return {
    // A page cannot read the timetable site across origins: otherwise the dev
    // and preview servers forward a same-origin path to it.
    plugins: [
      react(),
      ...leanStartPlugins(),
      sample ? devTimetablePlugin() : timetableForwardPlugin(site),
      ...webAppPlugins(site),
    ],
    resolve: { alias: reactOnPreact },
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
      projects: [
        {
          extends: true,
          test: { name: "unit", include: ["src/**/*.test.ts", "scripts/**/*.test.ts", "bench/**/*.test.mjs"] },
        },
        {
          // Components run in a document of their own; the unit tests keep Node's faster start.
          extends: true,
          test: {
            name: "components",
            include: ["src/**/*.test.tsx"],
            environment: "jsdom",
            setupFiles: ["src/view/testing/component_setup.ts"],
            // Screens are drawn and their dialogs animated: on a busy machine a test may take seconds.
            testTimeout: 30_000,
            // Ionic's React layer imports React: taken through the alias like the app's own code,
            // it finds Preact as the app does.
            server: { deps: { inline: [/@ionic[\\/]react/, /@stencil[\\/]react-output-target/] } },
          },
        },
      ],
      environment: "node",
      // CI adds the counts to one closing line (.ci/summary.mjs).
      reporters: process.env.CI ? ["default", "json"] : ["default"],
      outputFile: { json: "reports/unit.json" },
    },
  };
});
