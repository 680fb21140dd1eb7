import { devicePlatform } from "../platform/device";
import type { Platform } from "../platform/platform";
import { readOrRepair } from "../platform/preferences";
import { ValueNotifier } from "../platform/provider";

const DARK_THEME_KEY = "dark_theme";
const SPLASH_HOLD_MS = 1000;

/** Night mode: true for the dark theme. Releases the splash once the choice is known. */
export class ThemeNotifier extends ValueNotifier<boolean> {
  /** False while the splash hides the app: a change then is not animated. */
  shown = false;

  constructor(private readonly platform: Platform = devicePlatform()) {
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
    const store = this.platform.preferences;
    let dark: boolean;
    try {
      // A stored value that is not a boolean reads as light and is rewritten so.
      dark = await readOrRepair(
        DARK_THEME_KEY,
        () => store.getBool(DARK_THEME_KEY),
        (value) => store.setBool(DARK_THEME_KEY, value),
        false,
        (line) => this.platform.log.developer(line),
      );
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

  /** Shows the new theme at once; when the store cannot keep it, goes back to the one kept, and says why. */
  async changeThemeNotifier(value: boolean): Promise<void> {
    const before = this.value;
    const write = this.platform.preferences.setBool(DARK_THEME_KEY, value);
    this.value = value;
    try {
      await write;
    } catch (error) {
      this.platform.log.developer(`${DARK_THEME_KEY} ${value} not stored (${String(error)}); ${before} is kept`);
      this.value = before;
    }
  }
}
