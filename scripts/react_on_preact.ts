// The app and Ionic are written against React; the build and the dev server
// give them Preact's compatibility layer in its place, whose top-level code is a
// fraction of react-dom's, so the root is built sooner after the entry arrives.
import viteReact from "@vitejs/plugin-react";
import type { Alias, PluginOption } from "vite";

export const reactOnPreact: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/server$/, replacement: "preact/compat/server" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
];

/** The JSX transform; React's fast refresh cannot update Preact's components, so an edit reloads the page. */
export const react = (): PluginOption => viteReact({ refreshExclude: /./ });
