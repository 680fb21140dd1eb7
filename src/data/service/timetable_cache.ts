import { decodeJson, encodeJson, expectJsonObject } from "../../domain/models/json";
import { PrayTimeModel } from "../../domain/models/pray_time_model";
import { formatDay, formatMonth } from "../../platform/clock";
import type { Platform } from "../../platform/platform";

const PRAY_TIME_LIST_KEY = "pray_time_list";

/**
 * The timetable kept on the device: one compact JSON text per day under one
 * key, written and read here alone, with the same decoder as the catalogues.
 */
export class TimetableCache {
  constructor(private readonly platform: Platform) {}

  /** Replaces the stored timetable; the write is started, not waited for. */
  save(list: PrayTimeModel[]): void {
    const texts: string[] = [];
    for (const day of list) {
      const text = encodeJson(new Map(Object.entries(day.toJson())));
      this.platform.log.print(`newData ${text}`);
      texts.push(text);
    }
    void this.platform.preferences.setStringList(PRAY_TIME_LIST_KEY, texts);
  }

  /** The stored days in their order; an element that is not a day is skipped. */
  async load(): Promise<PrayTimeModel[]> {
    const texts = (await this.platform.preferences.getStringList(PRAY_TIME_LIST_KEY)) ?? [];
    return texts.flatMap((text) => {
      const day = storedDay(text);
      return day ? [day] : [];
    });
  }
}

/**
 * Today's day of a list that is the month of `now`, judged by its first day
 * alone; null when the list is another month's or has no day dated today.
 */
export function todayOfCurrentMonth(list: PrayTimeModel[], now: Date): PrayTimeModel | null {
  if (list.length === 0 || list[0].dateTime?.slice(3) !== formatMonth(now)) return null;
  const today = formatDay(now);
  return list.find((day) => day.dateTime === today) ?? null;
}

function storedDay(text: string): PrayTimeModel | null {
  try {
    return PrayTimeModel.fromJson(Object.fromEntries(expectJsonObject(decodeJson(text), "a stored day")));
  } catch {
    return null;
  }
}
