import type { Log } from "./log";
import type { PreferenceStore } from "./preferences";
import { readChoice, storeSchema, writeChoice } from "./store_schema";

/** Answers true for the whole first run after installation, false afterwards. */
export interface FirstRun {
  isFirstRun(): Promise<boolean>;
}

const FLAG = storeSchema.firstRun;

/**
 * The first query of a run reads the flag (none stored means a first run),
 * stores false and waits for that write; every later query in the same run
 * gets the first answer, so an introduction cut short is never shown again.
 *
 * A first run is answered only once its flag is kept: with a store that takes
 * no more writes the introduction would otherwise come back at every start, so
 * then it is not shown at all.
 */
export class StoredFirstRun implements FirstRun {
  private answer: Promise<boolean> | null = null;
  private readonly access: { preferences: PreferenceStore; log: Log };

  constructor(preferences: PreferenceStore, log: Log) {
    this.access = { preferences, log };
  }

  isFirstRun(): Promise<boolean> {
    if (this.answer === null) {
      this.answer = (async () => {
        if (!(await readChoice(this.access, FLAG))) return false;
        return writeChoice(this.access, FLAG, false);
      })();
      // A failed query may be asked again.
      this.answer.catch(() => {
        this.answer = null;
      });
    }
    return this.answer;
  }
}
