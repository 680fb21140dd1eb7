// The catalogues shipped in public/assets, read as the app reads them.
import { beforeAll, describe, expect, it } from "vitest";
import type { JuzModel } from "../../domain/models/juz_model";
import type { SurahModel } from "../../domain/models/surah_model";
import { testPlatform } from "../../platform/test_platform";
import { AppService } from "./app_service";

const TAJIK_ONLY = /[ғӣқӯҳҷ]/i;
const CYRILLIC_TEXT = /^[\u0400-\u04ff][\u0400-\u04ff -]*$/;
const ARABIC_TEXT = /^[\u0600-\u06ff][\u0600-\u06ff ]*$/;

let surahs: SurahModel[];
let others: SurahModel[];
let juz: JuzModel[];

beforeAll(async () => {
  const service = new AppService(testPlatform());
  surahs = await service.fetchListOfSurahs();
  others = await service.fetchOtherFiles();
  juz = await service.fetListOfJuz();
});

describe("surah_list.json", () => {
  it("lists surahs 1 to 114 in order, each with all five fields", () => {
    expect(surahs.map((surah) => surah.id)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    for (const surah of surahs) {
      expect(surah.verseCount, `verses of ${surah.id}`).toBeGreaterThan(0);
      expect(surah.arabicName, `Arabic name of ${surah.id}`).toMatch(ARABIC_TEXT);
      expect(surah.tajikName, `Tajik name of ${surah.id}`).toMatch(CYRILLIC_TEXT);
      expect(surah.russianName, `Russian name of ${surah.id}`).toMatch(CYRILLIC_TEXT);
      expect(surah.russianName, `Russian name of ${surah.id}`).not.toMatch(TAJIK_ONLY);
    }
  });

  it("counts 6236 verses, the Kufan count", () => {
    expect(surahs.reduce((sum, surah) => sum + (surah.verseCount ?? 0), 0)).toBe(6236);
    expect(surahs.map((surah) => surah.verseCount).slice(0, 3)).toEqual([7, 286, 200]);
  });

  it("names the surahs as the app's readers know them", () => {
    expect(surahs[0]).toMatchObject({ arabicName: "الفاتحة", tajikName: "Фотиҳа", russianName: "Открывающая" });
    expect(surahs[1]).toMatchObject({ tajikName: "Бақара", russianName: "Корова" });
    expect(surahs[113]).toMatchObject({ arabicName: "الناس", tajikName: "Нос", russianName: "Люди" });
    expect(new Set(surahs.map((surah) => surah.tajikName)).size).toBe(114);
  });
});

describe("juz_list.json", () => {
  it("holds juz 1 to 30, each with surahs in ascending order", () => {
    expect(juz.map((part) => part.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    for (const part of juz) {
      const ids = (part.surahs ?? []).map((surah) => surah.id ?? 0);
      expect(ids.length, `surahs of juz ${part.id}`).toBeGreaterThan(0);
      expect(ids, `juz ${part.id}`).toEqual(ids.toSorted((a, b) => a - b));
    }
  });

  it("carries the catalogue's own surah records and no others", () => {
    for (const part of juz) {
      for (const surah of part.surahs ?? []) expect(surah).toEqual(surahs[(surah.id ?? 0) - 1]);
    }
  });

  it("puts every surah in a juz, a long one in several, without gaps", () => {
    const parts = juz.map((part) => (part.surahs ?? []).map((surah) => surah.id ?? 0));
    for (let i = 1; i < parts.length; i += 1) {
      const step = (parts[i][0] ?? 0) - (parts[i - 1].at(-1) ?? 0);
      expect(step, `juz ${i} to ${i + 1}`).toBeGreaterThanOrEqual(0);
      expect(step, `juz ${i} to ${i + 1}`).toBeLessThanOrEqual(1);
    }
    expect(new Set(parts.flat()).size).toBe(114);
    expect(parts[0]).toEqual([1, 2]);
    expect(parts[1]).toEqual([2]);
    expect(parts[2]).toEqual([2, 3]);
    expect(parts[29]).toEqual(Array.from({ length: 37 }, (_, i) => 78 + i));
  });
});

describe("other.json", () => {
  it("lists at least five further documents, numbered 1 to 5, with Tajik titles", () => {
    expect(others.length).toBeGreaterThanOrEqual(5);
    expect(others.slice(0, 5).map((doc) => doc.id)).toEqual([1, 2, 3, 4, 5]);
    for (const doc of others.slice(0, 5)) {
      expect(doc.tajikName, `title of document ${doc.id}`).toMatch(CYRILLIC_TEXT);
    }
    expect(others.some((doc) => TAJIK_ONLY.test(doc.tajikName ?? ""))).toBe(true);
  });
});
