import { devicePlatform } from "../platform/device";
import type { Platform } from "../platform/platform";
import { ValueNotifier } from "../platform/provider";

const DARK_PAGES_KEY = "dark_pages";

/** Whether the reader draws pages light-on-dark while night mode is on; off until chosen. */
export class NightPagesNotifier extends ValueNotifier<boolean> {
  constructor(private readonly platform: Platform = devicePlatform()) {
    super(false);
    void this.read();
  }

  private async read(): Promise<void> {
    this.value = (await this.platform.preferences.getBool(DARK_PAGES_KEY)) ?? false;
  }

  change(value: boolean): void {
    void this.platform.preferences.setBool(DARK_PAGES_KEY, value);
    this.value = value;
  }
}
