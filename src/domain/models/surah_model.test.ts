import { describe, expect, it } from "vitest";
import { decodeJson, encodeJson, type JsonObject } from "./json";
import { SurahModel } from "./surah_model";

const read = (text: string) => SurahModel.fromJson(decodeJson(text) as JsonObject);

describe("SurahModel", () => {
  it("reads a full record and writes the five keys back in order", () => {
    const text = '{"id":2,"ayat_count":286,"name_arabic":"البقرة","name_tajik":"Бақара","name_russian":"Корова"}';
    const surah = read(text);
    expect(surah).toEqual(
      new SurahModel({ id: 2, verseCount: 286, arabicName: "البقرة", tajikName: "Бақара", russianName: "Корова" }),
    );
    expect(encodeJson(surah.toJson())).toBe(text);
  });

  it.each([
    ["only id and Tajik name", '{"id": 2, "name_tajik": "Бақара"}', { id: 2, tajikName: "Бақара" }],
    ["verse count null", '{"id": 1, "ayat_count": null}', { id: 1 }],
    [
      "an extra key",
      '{"id": 3, "juz": 4, "name_russian": "Семейство Имрана"}',
      { id: 3, russianName: "Семейство Имрана" },
    ],
    ["nothing", "{}", {}],
  ])("leaves missing and null fields absent: %s", (_, text, fields) => {
    const surah = read(text);
    expect(surah).toEqual(new SurahModel(fields));
    const json = surah.toJson();
    expect([...json.keys()]).toEqual(["id", "ayat_count", "name_arabic", "name_tajik", "name_russian"]);
    expect(SurahModel.fromJson(json)).toEqual(surah);
  });

  it("writes absent fields as null", () => {
    expect(encodeJson(read('{"id": 2, "name_tajik": "Бақара"}').toJson())).toBe(
      '{"id":2,"ayat_count":null,"name_arabic":null,"name_tajik":"Бақара","name_russian":null}',
    );
  });

  it.each([
    ['"id" as a text', '{"id": "2"}'],
    ['"id" as 2.0', '{"id": 2.0}'],
    ['"id" as 2e0', '{"id": 2e0}'],
    ['"ayat_count" as a real', '{"ayat_count": 7.5}'],
    ['"ayat_count" as a boolean', '{"ayat_count": true}'],
    ['"name_arabic" as a number', '{"name_arabic": 1}'],
    ['"name_tajik" as a list', '{"name_tajik": ["Фотиҳа"]}'],
    ['"name_russian" as an object', '{"name_russian": {}}'],
    ["a wrong type after good keys", '{"id": 1, "ayat_count": 7, "name_russian": false}'],
  ])("refuses %s", (_, text) => {
    expect(() => read(text)).toThrow(TypeError);
  });
});
