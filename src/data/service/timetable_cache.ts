import { decodeJson, encodeJson, expectJsonObject } from "../../domain/models/json";
import { PrayTimeModel } from "../../domain/models/pray_time_model";
import type { Platform } from "../../platform/platform";
import { isRealDate } from "./timetable_month";

const PRAY_TIME_LIST_KEY = "pray_time_list";

/**
 * The timetable kept on the device: one compact JSON text per day under one
 * key, written and read here alone, with the same decoder as the catalogues.
 */
export class TimetableCache {
  constructor(private readonly platform: Platform) {}

  /**
   * Replaces the stored timetable; the write is started, not waited for. An
   * empty list is never written: it would only wipe the month kept.
   */
  save(list: PrayTimeModel[]): void {
    if (list.length === 0) return;
    const texts: string[] = [];
    for (const day of list) {
      const text = encodeJson(new Map(Object.entries(day.toJson())));
      this.platform.log.print(`newData ${text}`);
      texts.push(text);
    }
    this.platform.preferences.setStringList(PRAY_TIME_LIST_KEY, texts).catch((error: unknown) => {
      this.platform.log.developer(`${PRAY_TIME_LIST_KEY} not written: ${String(error)}`);
    });
  }

  /**
   * The stored days in their order. A value that is not a list of days (of
   * another type, unreadable, or with an element that is no dated day) is no
   * stored month at all: the empty list.
   */
  async load(): Promise<PrayTimeModel[]> {
    let texts: string[];
    try {
      texts = (await this.platform.preferences.getStringList(PRAY_TIME_LIST_KEY)) ?? [];
    } catch (error) {
      this.platform.log.developer(`${PRAY_TIME_LIST_KEY} unreadable, read as none: ${String(error)}`);
      return [];
    }
    const days: PrayTimeModel[] = [];
    for (const [index, text] of texts.entries()) {
      const day = storedDay(text);
      if (day === null) {
        this.platform.log.developer(`${PRAY_TIME_LIST_KEY}[${index}] is not a day, the list is read as none`);
        return [];
      }
      days.push(day);
    }
    return days;
  }
}

function storedDay(text: string): PrayTimeModel | null {
  try {
    const day = PrayTimeModel.fromJson(Object.fromEntries(expectJsonObject(decodeJson(text), "a stored day")));
    return isRealDate(day.dateTime) ? day : null;
  } catch {
    return null;
  }
}
