import type { Platform } from "../platform/platform";
import { ValueNotifier } from "../platform/provider";
import { readChoice, storeSchema, writeChoice } from "../platform/store_schema";

/** Whether the reader draws pages light-on-dark while night mode is on; off until chosen. */
export class NightPagesNotifier extends ValueNotifier<boolean> {
  private chosen = false;

  constructor(private readonly platform: Platform) {
    super(false);
    void this.read();
  }

  private async read(): Promise<void> {
    const stored = await readChoice(this.platform, storeSchema.darkPages);
    // A choice made while the store was read is the newer one.
    if (!this.chosen) this.value = stored;
  }

  change(value: boolean): void {
    this.chosen = true;
    void writeChoice(this.platform, storeSchema.darkPages, value);
    this.value = value;
  }
}
