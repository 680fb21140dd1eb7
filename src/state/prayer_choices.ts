import type { Platform } from "../platform/platform";
import { ChangeNotifier } from "../platform/provider";
import { type HIJRI_ADJUSTMENTS, readChoice, storeSchema, writeChoice } from "../platform/store_schema";

export type HijriAdjustment = (typeof HIJRI_ADJUSTMENTS)[number];

/**
 * The reader's own choices for the prayer page: the town whose minutes move
 * Dushanbe's times, and the days the Hijri date is moved by. Both kept in the
 * store; the stored timetable stays as it was read.
 */
export class PrayerChoices extends ChangeNotifier {
  townIndex = storeSchema.town.fallback;
  hijriAdjustment: HijriAdjustment = storeSchema.hijriAdjustment.fallback;
  /** The stored choices have been read. */
  readonly ready: Promise<void>;

  constructor(private readonly platform: Platform) {
    super();
    this.ready = (async () => {
      this.townIndex = await readChoice(platform, storeSchema.town);
      this.hijriAdjustment = await readChoice(platform, storeSchema.hijriAdjustment);
      this.notifyListeners();
    })();
  }

  /** A town by its place in the list of towns. */
  async setTown(index: number): Promise<void> {
    await this.ready;
    this.townIndex = index;
    void writeChoice(this.platform, storeSchema.town, index);
    this.notifyListeners();
  }

  async setHijriAdjustment(days: HijriAdjustment): Promise<void> {
    await this.ready;
    this.hijriAdjustment = days;
    void writeChoice(this.platform, storeSchema.hijriAdjustment, days);
    this.notifyListeners();
  }
}
