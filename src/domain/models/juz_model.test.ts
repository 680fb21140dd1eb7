import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonObject } from "./json";
import { JuzModel } from "./juz_model";
import { SurahModel } from "./surah_model";

const read = (text: string) => JuzModel.fromJson(decodeJson(text) as JsonObject);
const fatiha = '{"id":1,"ayat_count":7,"name_arabic":"الفاتحة","name_tajik":"Фотиҳа","name_russian":"Открывающая"}';

describe("JuzModel", () => {
  it("reads the surahs in order as full records and writes them back", () => {
    const text = `{"id":1,"list_of_suras":[${fatiha},{"id":2,"ayat_count":null,"name_arabic":null,"name_tajik":"Бақара","name_russian":null}]}`;
    const juz = read(text);
    expect(juz.id).toBe(1);
    expect(juz.surahs).toEqual([
      new SurahModel({ id: 1, verseCount: 7, arabicName: "الفاتحة", tajikName: "Фотиҳа", russianName: "Открывающая" }),
      new SurahModel({ id: 2, tajikName: "Бақара" }),
    ]);
    expect(encodeJson(juz.toJson())).toBe(text);
  });

  it.each([
    ["missing", '{"id": 5}', null, '{"id":5}'],
    ["null", '{"id": 5, "list_of_suras": null}', null, '{"id":5}'],
    ["empty", '{"id": 5, "list_of_suras": []}', [], '{"id":5,"list_of_suras":[]}'],
    ["missing, without id", '{"extra": [1]}', null, '{"id":null}'],
  ])("keeps a %s list of surahs apart from the others", (_, text, surahs, written) => {
    const juz = read(text);
    expect(juz.surahs).toEqual(surahs);
    expect(encodeJson(juz.toJson())).toBe(written);
  });

  it.each([
    [
      "a null surah",
      `{"id": 1, "list_of_suras": [${fatiha}, null]}`,
      '"list_of_suras"[1]: expected a JSON object, got null',
    ],
    [
      "a number for a surah",
      '{"id": 1, "list_of_suras": [1]}',
      '"list_of_suras"[0]: expected a JSON object, got number 1',
    ],
    [
      "a list that is an object",
      `{"id": 1, "list_of_suras": ${fatiha}}`,
      '"list_of_suras": expected a JSON array, got object',
    ],
    [
      "a list that is a text",
      '{"id": 1, "list_of_suras": "1,2"}',
      '"list_of_suras": expected a JSON array, got string "1,2"',
    ],
    [
      "a surah with a bad field",
      '{"id": 1, "list_of_suras": [{"id": "1"}]}',
      '"id": expected an integer, got string "1"',
    ],
    ['"id" as 1.0', '{"id": 1.0}', '"id": expected an integer, got real number 1.0'],
  ])("refuses %s, saying why", (_, text, message) => {
    expect(() => read(text)).toThrow(new TypeError(message));
  });
});
