// Makes the subset fonts before anything imports them (dev server and build
// alike) and preloads the faces the surah list draws with, so that the first
// screen does not wait for its style sheet to be read to ask for them.
import type { HtmlTagDescriptor, Plugin } from "vite";
import { fontFile, PRELOADED, subsetFonts } from "./subset_fonts.mjs";

export function fontPlugin(): Plugin {
  let base = "/";
  return {
    name: "app-fonts",
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      await subsetFonts();
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }): HtmlTagDescriptor[] {
        const hrefs: string[] = [];
        for (const face of PRELOADED) {
          const file = fontFile(face);
          if (!bundle) {
            hrefs.push(`${base}src/theme/fonts/${file}`);
            continue;
          }
          const asset = Object.values(bundle).find(
            (output) => output.type === "asset" && output.originalFileNames.some((name) => name.endsWith(`/${file}`)),
          );
          // A face small enough is inlined into the style sheet and comes with it.
          if (asset) hrefs.push(base + asset.fileName);
        }
        return hrefs.map((href) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", href, crossorigin: "" },
          injectTo: "head",
        }));
      },
    },
  };
}
