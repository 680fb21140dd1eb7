import type { Platform } from "../platform/platform";
import { ValueNotifier } from "../platform/provider";
import { readChoice, storeSchema, writeChoice } from "../platform/store_schema";

const SPLASH_HOLD_MS = 1000;

/** Night mode: true for the dark theme. Releases the splash once the choice is known. */
export class ThemeNotifier extends ValueNotifier<boolean> {
  /** False while the splash hides the app: a change then is not animated. */
  shown = false;

  constructor(private readonly platform: Platform) {
    super(false);
    void this.getThemeData();
  }

  /** Settles when the splash has gone, so that work for later stays off the start's path. */
  get whenShown(): Promise<void> {
    return this.platform.splash.released;
  }

  async getThemeData(): Promise<void> {
    // The second is counted from the root's first build, which makes this holder; the read
    // runs beside it, so a slow store lengthens the hold only when it takes longer than that.
    const held = this.platform.clock.delay(SPLASH_HOLD_MS);
    let dark: boolean;
    try {
      dark = await readChoice(this.platform, storeSchema.darkTheme);
    } catch (error) {
      // A store that cannot be read at all must not keep the app hidden: show it in the light theme.
      await held;
      await this.release();
      throw error;
    }
    await held;
    this.value = dark;
    await this.release();
  }

  private async release(): Promise<void> {
    await this.platform.splash.release();
    this.shown = true;
  }

  /** Shows the new theme at once; a store that cannot keep it leaves it for this run only. */
  async changeThemeNotifier(value: boolean): Promise<void> {
    const write = writeChoice(this.platform, storeSchema.darkTheme, value);
    this.value = value;
    await write;
  }
}
