import { devicePlatform } from "../platform/device";
import type { Platform } from "../platform/platform";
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

  async getThemeData(): Promise<void> {
    let dark: boolean;
    try {
      dark = (await this.platform.preferences.getBool(DARK_THEME_KEY)) ?? false;
    } catch (error) {
      // An unreadable choice must not keep the app hidden: show it in the light theme.
      await this.platform.clock.delay(SPLASH_HOLD_MS);
      await this.release();
      throw error;
    }
    await this.platform.clock.delay(SPLASH_HOLD_MS);
    this.value = dark;
    await this.release();
  }

  private async release(): Promise<void> {
    await this.platform.splash.release();
    this.shown = true;
  }

  async changeThemeNotifier(value: boolean): Promise<void> {
    void this.platform.preferences.setBool(DARK_THEME_KEY, value);
    this.value = value;
  }
}
