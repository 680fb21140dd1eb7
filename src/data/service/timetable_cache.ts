import { decodeJson, encodeJson, expectJsonObject } from "../../domain/models/json";
import { PrayTimeModel } from "../../domain/models/pray_time_model";
import type { Calibration } from "../../domain/prayer_times/calculated_times";
import { isDayText } from "../../domain/prayer_times/timetable_text";
import type { Platform } from "../../platform/platform";
import { readChoice, storeSchema, writeChoice } from "../../platform/store_schema";

const PRAY_TIME_LIST = storeSchema.prayTimeList;
const PRAY_TIME_LIST_KEY = PRAY_TIME_LIST.name;

/**
 * The timetable kept on the device: one compact JSON text per day under one
 * key, written and read here alone, with the same decoder as the catalogues.
 */
export class TimetableCache {
  constructor(private readonly platform: Platform) {}

  /**
   * Replaces the stored timetable, and the calibration it teaches; the writes
   * are started, not waited for (the answer ends when the calibration's has
   * started). An empty list is never written: it would only wipe the month kept.
   */
  save(list: PrayTimeModel[]): Promise<void> {
    if (list.length === 0) return Promise.resolve();
    const texts = list.map((day) => encodeJson(new Map(Object.entries(day.toJson()))));
    // One console entry for the month, a line a day.
    this.platform.log.print(texts.map((text) => `newData ${text}`).join("\n"));
    void writeChoice(this.platform, PRAY_TIME_LIST, texts);
    // The calculation is loaded only now, not at start.
    return import("./calibration_store").then(({ storeCalibration }) => {
      storeCalibration(this.platform, list);
    });
  }

  /** The calibration the last month stored taught; none before one was. */
  async loadCalibration(): Promise<Calibration | null> {
    return (await import("./calibration_store")).loadCalibration(this.platform);
  }

  /**
   * The stored days in their order. A value that is not a list of texts (of
   * another type, unreadable) is no stored month at all: the empty list. An
   * element that is no dated day is passed over, and the days around it stand.
   */
  async load(): Promise<PrayTimeModel[]> {
    let texts: string[];
    try {
      texts = await readChoice(this.platform, PRAY_TIME_LIST);
    } catch (error) {
      this.platform.log.developer(`${PRAY_TIME_LIST_KEY} unreadable, read as none: ${String(error)}`);
      return [];
    }
    const days: PrayTimeModel[] = [];
    for (const [index, text] of texts.entries()) {
      const day = storedDay(text);
      if (day === null) this.platform.log.developer(`${PRAY_TIME_LIST_KEY}[${index}] is not a day, passed over`);
      else days.push(day);
    }
    return days;
  }
}

function storedDay(text: string): PrayTimeModel | null {
  try {
    const day = PrayTimeModel.fromJson(Object.fromEntries(expectJsonObject(decodeJson(text), "a stored day")));
    return isDayText(day.dateTime) ? day : null;
  } catch {
    return null;
  }
}
