import { createContext, useContext } from "react";

/**
 * View state that outlives the main screens: the shell makes one storage and
 * keeps it while the user switches pages, though each switch drops the screen.
 */
export class PageStorage {
  private readonly entries = new Map<string, unknown>();

  /** What was saved under `key`, or undefined when nothing was. */
  readState<T>(key: string): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  writeState(key: string, value: unknown): void {
    this.entries.set(key, value);
  }
}

export const PageStorageContext = createContext<PageStorage | null>(null);

/**
 * The shell's page storage, for a main screen that wants its view state back
 * when it is made again. Use a key of your screen's own, e.g. for a list:
 *
 *   const bucket = usePageStorage();
 *   // when made: restore
 *   const offset = bucket.readState<number>("surah-list-scroll") ?? 0;
 *   // on scroll (ionScroll, with scrollEvents on IonContent): save
 *   bucket.writeState("surah-list-scroll", event.detail.scrollTop);
 *
 * A screen shown outside the shell (a pushed page) has no storage: the hook throws.
 */
export function usePageStorage(): PageStorage {
  const bucket = useContext(PageStorageContext);
  if (!bucket) throw new Error("usePageStorage outside the main navigation shell");
  return bucket;
}
