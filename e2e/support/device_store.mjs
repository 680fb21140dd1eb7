// The app's store as the web build keeps it: Capacitor's Preferences put each
// key into localStorage under a prefix, its value as JSON text. The browser
// tests and the benchmarks seed it and read it through this module.

export const STORE_KEY_PREFIX = "CapacitorStorage.";

/** A later start: the introduction has been seen. */
export const LATER_START = { first_run: false };

/** The argument of `seedStore`: a text is stored as it stands (a test may store a corrupt value), the rest as JSON. */
export function storeSeed(values) {
  return {
    prefix: STORE_KEY_PREFIX,
    entries: Object.entries(values).map(([key, value]) => [
      key,
      typeof value === "string" ? value : JSON.stringify(value),
    ]),
  };
}

/**
 * An init script that writes the seed before the app's first script runs:
 * once per tab, so a reload finds what the app has stored since, and in the
 * top frame only. Playwright runs it in the page, so it names nothing outside itself.
 */
export function seedStore({ prefix, entries }) {
  if (window !== window.top || sessionStorage.getItem("__seeded")) return;
  sessionStorage.setItem("__seeded", "1");
  for (const [key, raw] of entries) localStorage.setItem(prefix + key, raw);
}

/**
 * Fills the origin's storage until it takes no more, as on a device whose
 * store is full. Run in the page (evaluate or an init script); once per tab as
 * an init script, so a reload finds the store as full as it was left.
 */
export function fillStorage() {
  if (sessionStorage.getItem("__filled")) return;
  sessionStorage.setItem("__filled", "1");
  for (let size = 1 << 22; size >= 1; size >>= 1) {
    for (let i = 0; ; i++) {
      try {
        localStorage.setItem(`filler-${size}-${i}`, "x".repeat(size));
      } catch {
        break;
      }
    }
  }
}
