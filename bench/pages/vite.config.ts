// The floors: pages built by the app's Vite set-up (same plugin, same target)
// that do only the bare work the app's figures are held against.
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  root: here("."),
  // The same documents as the app, at the same paths.
  publicDir: here("../../public"),
  plugins: [react()],
  logLevel: "warn",
  build: {
    target: "es2022",
    outDir: here("../../node_modules/.cache/bench/pages"),
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        blank: here("blank.html"),
        pdfjs: here("pdfjs.html"),
        viewer: here("viewer.html"),
        calibrate: here("calibrate.html"),
        timetable: here("timetable.html"),
        commentary_search: here("commentary_search.html"),
      },
    },
  },
});
