// Two moments of the start, kept as Performance API marks for the start
// benchmark: the hold of the splash runs from the first to the second.
const ROOT_BUILT = "app:root-first-build";
const SPLASH_RELEASED = "app:splash-released";

function markOnce(name: string): void {
  if (typeof performance === "undefined" || performance.getEntriesByName(name, "mark").length > 0) return;
  performance.mark(name);
}

export const markRootBuilt = (): void => markOnce(ROOT_BUILT);
export function markSplashReleased(): void {
  markOnce(SPLASH_RELEASED);
}
