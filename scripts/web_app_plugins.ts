// The production web build as an installable app that works offline, under a
// Content Security Policy. Neither applies to the dev server: its hot reload
// needs inline scripts, and a service worker there would serve stale modules.
import type { Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { TIMETABLE_PROXY_PATH } from "../config/build_settings.mjs";
import { PDF_CACHE } from "../src/platform/kept_documents.ts";
import { pdfDocumentPlugin } from "./pdf_cache_plugin.ts";

const GREEN = "#20A061";

type Matcher = (request: { url: URL; sameOrigin: boolean }) => boolean;

/**
 * Same-origin requests whose path starts with `prefix`. Workbox copies a
 * matcher into the worker as its source text, where no name of this file
 * exists, so the prefix is written into that text.
 */
function sameOriginUnder(prefix: string): Matcher {
  return new Function(
    "{ url, sameOrigin }",
    `return sameOrigin && url.pathname.startsWith(${JSON.stringify(prefix)});`,
  ) as Matcher;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export function contentSecurityPolicy(site: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic and its web components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // pdf.js runs its parser in a worker from the app's own files.
    "worker-src 'self' blob:",
    // The browser build goes through the same-origin forwarding path; the
    // shells' native HTTP is not subject to this policy.
    `connect-src 'self' ${new URL(site).origin}`,
    // Nothing the app does needs these; closed, an injected tag cannot use them either.
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join("; ");
}

function cspPlugin(site: string): Plugin {
  const policy = contentSecurityPolicy(site);
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: () => [
        { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" },
      ],
    },
  };
}

export function webAppPlugins(site: string): Plugin[] {
  const pwa = VitePWA({
    registerType: "autoUpdate",
    // src/platform/service_worker.ts registers it: an inline script would break the policy.
    injectRegister: false,
    strategies: "generateSW",
    // The icons are among the files already installed.
    includeManifestIcons: false,
    manifest: {
      name: "Тафсири ситарум",
      short_name: "Тафсир",
      description: "Тафсири ситарум: сураҳо ва вақтҳои намоз",
      lang: "tg",
      dir: "ltr",
      start_url: "/",
      scope: "/",
      display: "standalone",
      orientation: "portrait",
      theme_color: GREEN,
      background_color: GREEN,
      icons: [
        { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "/icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // A new version takes over at once, and the first visit is served by the
      // worker as soon as it is installed (the plugin sets these itself only
      // when it registers the worker).
      skipWaiting: true,
      clientsClaim: true,
      // The shell, its chunks and pdf.js's worker, the fonts (browsers with
      // service workers all read woff2), the pictures, icons, the animation
      // and the three catalogues.
      globPatterns: ["**/*.{html,js,mjs,css,woff2,png,webp,svg,json}"],
      globIgnores: ["assets/pdf/**", "assets/search/**"],
      // pdf.js's worker is about 1.2 MB.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      navigateFallback: "index.html",
      navigateFallbackDenylist: [new RegExp(`^${escapeRegExp(TIMETABLE_PROXY_PATH)}/`), /^\/assets\//],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // The commentary's documents are too big to install with the app: each
          // is kept once read whole, and only when it is a PDF, so it opens again
          // offline, and is renewed when the server has a newer one. pdf.js asks
          // for byte ranges once it knows the server takes them; those are cut
          // from the whole file kept.
          urlPattern: sameOriginUnder("/assets/pdf/"),
          handler: "CacheFirst",
          options: {
            cacheName: PDF_CACHE,
            plugins: [pdfDocumentPlugin],
            rangeRequests: true,
          },
        },
        {
          // The commentary's word index is asked for only when the reader first
          // searches the text, and a document's text only when its results are shown
          // or a phrase is looked for in it: each kept then, so the search works
          // offline, and renewed in the background when the server has a newer one.
          urlPattern: sameOriginUnder("/assets/search/"),
          handler: "StaleWhileRevalidate",
          options: { cacheName: "commentary-index" },
        },
        {
          // The forwarded timetable page: the app keeps the timetable in its own
          // store and decides itself when to ask again.
          urlPattern: sameOriginUnder(`${TIMETABLE_PROXY_PATH}/`),
          handler: "NetworkOnly",
        },
      ],
    },
  });
  return [...pwa, cspPlugin(site)];
}
