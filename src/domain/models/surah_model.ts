import { type JsonObject, readOptionalInt, readOptionalText } from "./json";

export interface SurahModelFields {
  id?: number | null;
  verseCount?: number | null;
  arabicName?: string | null;
  tajikName?: string | null;
  russianName?: string | null;
}

/** One surah of the commentary, or one further document; every field may be absent. */
export class SurahModel {
  id: number | null;
  verseCount: number | null;
  arabicName: string | null;
  tajikName: string | null;
  russianName: string | null;

  constructor(fields: SurahModelFields = {}) {
    this.id = fields.id ?? null;
    this.verseCount = fields.verseCount ?? null;
    this.arabicName = fields.arabicName ?? null;
    this.tajikName = fields.tajikName ?? null;
    this.russianName = fields.russianName ?? null;
  }

  /** Throws a TypeError at the first value of the wrong type. */
  static fromJson(map: JsonObject): SurahModel {
    const id = readOptionalInt(map, "id");
    const verseCount = readOptionalInt(map, "ayat_count");
    const arabicName = readOptionalText(map, "name_arabic");
    const tajikName = readOptionalText(map, "name_tajik");
    const russianName = readOptionalText(map, "name_russian");
    return new SurahModel({ id, verseCount, arabicName, tajikName, russianName });
  }

  /** All five keys, an absent field as null. */
  toJson(): JsonObject {
    return new Map<string, string | number | null>([
      ["id", this.id],
      ["ayat_count", this.verseCount],
      ["name_arabic", this.arabicName],
      ["name_tajik", this.tajikName],
      ["name_russian", this.russianName],
    ]);
  }
}
