import { decodeJson, expectJsonArray, expectJsonObject, type JsonObject } from "../../domain/models/json";
import { JuzModel } from "../../domain/models/juz_model";
import { SurahModel } from "../../domain/models/surah_model";
import type { Platform } from "../../platform/platform";
import { type PrayTimeResult, parseTablePrayTime } from "./timetable_page";

const SURAH_LIST = "assets/json/surah_json/surah_list.json";
const OTHER_FILES = "assets/json/surah_json/other.json";
const JUZ_LIST = "assets/json/juz_json/juz_list.json";

/**
 * The app's data service. It keeps no state: every fetch reads and decodes its
 * catalogue afresh and hands back new records. Catalogue errors are not caught
 * here; a failed read fails the whole fetch.
 */
export class AppService {
  constructor(private readonly platform: Platform) {}

  /** The asset's whole text; the device's asset reader keeps it in memory after the first read. */
  getJson(path: string): Promise<string> {
    return this.platform.assets.loadString(path);
  }

  fetchListOfSurahs(): Promise<SurahModel[]> {
    return this.readCatalogue(SURAH_LIST, SurahModel.fromJson);
  }

  fetchOtherFiles(): Promise<SurahModel[]> {
    return this.readCatalogue(OTHER_FILES, SurahModel.fromJson);
  }

  fetListOfJuz(): Promise<JuzModel[]> {
    return this.readCatalogue(JUZ_LIST, JuzModel.fromJson);
  }

  /** The timetable page read into days; never raises: a failure is a value. */
  parseTablePrayTime(): Promise<PrayTimeResult> {
    return parseTablePrayTime(this.platform);
  }

  private async readCatalogue<T>(path: string, fromJson: (map: JsonObject) => T): Promise<T[]> {
    const result: T[] = [];
    const elements = expectJsonArray(decodeJson(await this.getJson(path)), path);
    for (const [index, element] of elements.entries()) {
      if (element === null) continue;
      result.push(fromJson(expectJsonObject(element, `${path}[${index}]`)));
    }
    return result;
  }
}
