import { type PreferenceStore, readOrRepair } from "./preferences";

/** Answers true for the whole first run after installation, false afterwards. */
export interface FirstRun {
  isFirstRun(): Promise<boolean>;
}

const FIRST_RUN_KEY = "first_run";

/**
 * The first query of a run reads the flag (none stored means a first run),
 * stores false and waits for that write; every later query in the same run
 * gets the first answer, so an introduction cut short is never shown again.
 */
export class StoredFirstRun implements FirstRun {
  private answer: Promise<boolean> | null = null;

  constructor(
    private readonly store: PreferenceStore,
    private readonly log: (line: string) => void = () => {},
  ) {}

  isFirstRun(): Promise<boolean> {
    if (this.answer === null) {
      this.answer = (async () => {
        // A flag that is not a boolean reads as none stored; the false written next replaces it.
        const stored = await readOrRepair(
          FIRST_RUN_KEY,
          () => this.store.getBool(FIRST_RUN_KEY),
          async () => {},
          true,
          this.log,
        );
        await this.store.setBool(FIRST_RUN_KEY, false);
        return stored;
      })();
      // A failed query may be asked again.
      this.answer.catch(() => {
        this.answer = null;
      });
    }
    return this.answer;
  }
}
