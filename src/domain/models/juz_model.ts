import { expectJsonArray, expectJsonObject, type JsonObject, readOptionalInt } from "./json";
import { SurahModel } from "./surah_model";

export interface JuzModelFields {
  id?: number | null;
  surahs?: SurahModel[] | null;
}

/** One juz with the surahs it holds. */
export class JuzModel {
  id: number | null;
  /** Absent, not empty, when the catalogue gives no list. */
  surahs: SurahModel[] | null;

  constructor(fields: JuzModelFields = {}) {
    this.id = fields.id ?? null;
    this.surahs = fields.surahs ?? null;
  }

  /** Throws a TypeError at a value of the wrong type, including a null inside "list_of_suras". */
  static fromJson(map: JsonObject): JuzModel {
    const id = readOptionalInt(map, "id");
    const list = map.get("list_of_suras");
    let surahs: SurahModel[] | null = null;
    if (list !== undefined && list !== null) {
      surahs = [];
      for (const [index, element] of expectJsonArray(list, '"list_of_suras"').entries()) {
        surahs.push(SurahModel.fromJson(expectJsonObject(element, `"list_of_suras"[${index}]`)));
      }
    }
    return new JuzModel({ id, surahs });
  }

  /** "list_of_suras" is left out, not null, when `surahs` is absent. */
  toJson(): JsonObject {
    const map: JsonObject = new Map([["id", this.id]]);
    if (this.surahs !== null)
      map.set(
        "list_of_suras",
        this.surahs.map((surah) => surah.toJson()),
      );
    return map;
  }
}
