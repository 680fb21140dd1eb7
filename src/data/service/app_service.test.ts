import { describe, expect, it } from "vitest";
import { JuzModel } from "../../domain/models/juz_model";
import { SurahModel } from "../../domain/models/surah_model";
import { testPlatform } from "../../platform/test_platform";
import { AppService } from "./app_service";

const SURAHS = "assets/json/surah_json/surah_list.json";
const OTHERS = "assets/json/surah_json/other.json";
const JUZ = "assets/json/juz_json/juz_list.json";

const nos = '{"id": 114, "ayat_count": 6, "name_arabic": "الناس", "name_tajik": "Нос", "name_russian": "Люди"}';
const nosRecord = new SurahModel({
  id: 114,
  verseCount: 6,
  arabicName: "الناس",
  tajikName: "Нос",
  russianName: "Люди",
});

const service = (assets: Record<string, string | null>) => new AppService(testPlatform({ assets }));

type Fetch = "fetchListOfSurahs" | "fetchOtherFiles" | "fetListOfJuz";
const fetches: [Fetch, string][] = [
  ["fetchListOfSurahs", SURAHS],
  ["fetchOtherFiles", OTHERS],
  ["fetListOfJuz", JUZ],
];

describe("AppService", () => {
  it("reads an asset's text as it stands", async () => {
    expect(await service({ [OTHERS]: " [ Фотиҳа ] " }).getJson(OTHERS)).toBe(" [ Фотиҳа ] ");
  });

  it.each(fetches)("%s gives an empty list for an empty catalogue", async (fetch, path) => {
    expect(await service({ [path]: " [ ] " })[fetch]()).toEqual([]);
  });

  it.each([
    ["fetchListOfSurahs", SURAHS],
    ["fetchOtherFiles", OTHERS],
  ] as const)("%s skips a null element and reads the surah after it", async (fetch, path) => {
    expect(await service({ [path]: `[null, ${nos}]` })[fetch]()).toEqual([nosRecord]);
  });

  it("reads juz records, skipping a null juz", async () => {
    const juz = await service({ [JUZ]: `[null, {"id": 30, "list_of_suras": [${nos}]}, {"id": 29}]` }).fetListOfJuz();
    expect(juz).toEqual([new JuzModel({ id: 30, surahs: [nosRecord] }), new JuzModel({ id: 29 })]);
  });

  it.each(
    fetches.flatMap(([fetch, path]) =>
      [
        ["a top-level object", `{"list": [${nos}]}`],
        ["a top-level text", '"[]"'],
        ["a number element", `[${nos}, 3]`],
        ["an array element", "[[]]"],
        ['"id" as the text "2"', '[{"id": "2"}]'],
        ['"id" as 2.0', '[{"id": 2.0}]'],
      ].map(([what, text]) => [fetch, what, path, text] as const),
    ),
  )("%s fails with a type error on %s", async (fetch, _, path, text) => {
    await expect(service({ [path]: text })[fetch]()).rejects.toThrow(TypeError);
  });

  it.each(fetches)("%s fails on text that is not JSON", async (fetch, path) => {
    await expect(service({ [path]: `[${nos},]` })[fetch]()).rejects.toThrow(SyntaxError);
  });

  it.each(fetches)("%s fails when the asset is missing", async (fetch, path) => {
    await expect(service({ [path]: null })[fetch]()).rejects.toThrow(`Unable to load asset: "${path}"`);
  });

  it("fails the juz list on a null surah inside a juz", async () => {
    await expect(service({ [JUZ]: `[{"id": 1, "list_of_suras": [null]}]` }).fetListOfJuz()).rejects.toThrow(TypeError);
  });

  it("gives new records at every call", async () => {
    const app = service({ [SURAHS]: `[${nos}]` });
    const [first] = await app.fetchListOfSurahs();
    const [second] = await app.fetchListOfSurahs();
    expect(second).toEqual(first);
    expect(second).not.toBe(first);
  });
});
