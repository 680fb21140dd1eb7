// The settings of the build, in one place for the app, the Vite config, the
// scripts, the benchmarks and the browser tests. Plain JavaScript with no
// imports, so that Node runs it as it stands and the app bundles it.

/** Variables with this prefix are the build's settings (Vite exposes only these to the app). */
export const ENV_PREFIX = "VITE_";

/** The production values. */
export const DEFAULT_TIMETABLE_SITE = "http://shuroiulamo.tj";
export const DEFAULT_CONNECTIVITY_HOST = "google.com";
export const DEFAULT_SUPPORT_EMAIL = "tafsirisitarum.support@gmail.com";

/**
 * In a browser a page cannot read another site that sends no CORS headers, so
 * the web build asks this same-origin path for the timetable site, and the dev
 * and preview servers (and any host serving the web build) forward it.
 */
export const TIMETABLE_PROXY_PATH = "/timetable-site";

/**
 * The settings from an environment of variables: Vite's `import.meta.env`,
 * the result of its `loadEnv`, or `process.env`. An empty value is unset.
 */
export function buildSettings(env) {
  return {
    timetableSite: (env.VITE_TIMETABLE_SITE || DEFAULT_TIMETABLE_SITE).replace(/\/+$/, ""),
    connectivityHost: env.VITE_CONNECTIVITY_HOST || DEFAULT_CONNECTIVITY_HOST,
    supportEmail: env.VITE_SUPPORT_EMAIL || DEFAULT_SUPPORT_EMAIL,
    // A production build drops its diagnostic lines unless built with VITE_DIAGNOSTICS=on.
    diagnostics: env.VITE_DIAGNOSTICS === "on",
  };
}
