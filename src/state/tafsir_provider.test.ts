import { describe, expect, it } from "vitest";
import { type TestPlatformOptions, testPlatform } from "../platform/test_platform";
import { TafsirProvider } from "./tafsir_provider";

const SURAHS = "assets/json/surah_json/surah_list.json";
const OTHERS = "assets/json/surah_json/other.json";
const JUZ = "assets/json/juz_json/juz_list.json";

const surah = (id: number, tajik: string, russian: string, arabic: string) => ({
  id,
  ayat_count: id * 3,
  name_arabic: arabic,
  name_tajik: tajik,
  name_russian: russian,
});

/** A small catalogue that shows the search's rules. */
const catalogue = JSON.stringify([
  surah(1, "Фотиҳа", "Открывающая", "الفاتحة"),
  surah(2, "Бақара", "Корова", "البقرة"),
  surah(3, "Оли Имрон", "Семейство Имрана", "آل عمران"),
  surah(4, "Нисо", "Женщины", "النساء"),
  surah(5, "Имрон ва Нисо", "Имран", "مثال"),
]);

function provider(options: TestPlatformOptions = {}) {
  const platform = testPlatform({
    ...options,
    assets: { [SURAHS]: catalogue, [OTHERS]: "[]", [JUZ]: "[]", ...options.assets },
  });
  const holder = new TafsirProvider(platform);
  let notifications = 0;
  holder.addListener(() => {
    notifications += 1;
  });
  return { holder, platform, notifications: () => notifications };
}

const ids = (list: { id: number | null }[]) => list.map((s) => s.id);

describe("TafsirProvider: the catalogue load", () => {
  it("starts loading, at surah 1 page 1, with empty lists", () => {
    const { holder } = provider();
    expect([holder.loading, holder.lastSurah, holder.lastPage]).toEqual([true, 1, 1]);
    expect([holder.listOfSurahs, holder.otherFiles, holder.searchResult, holder.listOfJuz]).toEqual([[], [], [], []]);
    expect(holder.searchController.text).toBe("");
  });

  it.each([
    ["nothing stored", {}, 1, 1],
    ["5 and 12 stored", { last_surah: 5, last_page: 12 }, 5, 12],
  ])("with %s reads the position, fills the lists and notifies four times", async (_, prefs, surahId, page) => {
    const { holder, notifications } = provider({ prefs });
    await holder.initialSurahList();
    expect([holder.lastSurah, holder.lastPage, holder.loading]).toEqual([surahId, page, false]);
    expect(ids(holder.searchResult)).toEqual([1, 2, 3, 4, 5]);
    expect(holder.searchResult).not.toBe(holder.listOfSurahs);
    expect(notifications()).toBe(4);
  });

  it.each([
    ["broken", "{"],
    ["an object", '{"id":1}'],
  ])("when the juz catalogue is %s: the surah list is shown all the same", async (_, juz) => {
    const { holder, platform } = provider({ assets: { [JUZ]: juz }, prefs: { last_surah: 3, last_page: 9 } });
    await holder.initialSurahList();
    expect([holder.loading, holder.catalogueBroken, holder.listOfJuz]).toEqual([false, false, []]);
    expect(ids(holder.searchResult)).toEqual([1, 2, 3, 4, 5]);
    expect([holder.lastSurah, holder.lastPage]).toEqual([3, 9]);
    expect(platform.developerLog.filter((line) => line.startsWith("juz catalogue not read: "))).toHaveLength(1);
  });

  it.each([
    ["the surah catalogue is missing", { [SURAHS]: null }, []],
    ["the surah catalogue is cut short", { [SURAHS]: catalogue.slice(0, 200) }, []],
    ["the surah catalogue has a number for a name", { [SURAHS]: '[{"id":1,"name_tajik":7}]' }, []],
  ])(
    "when %s: stops loading, says the catalogue is broken, keeps the position as stored",
    async (_, assets, listed) => {
      // The juz, broken too, are not even read once the surahs are.
      const { holder, platform } = provider({
        assets: { [JUZ]: "{", ...assets },
        prefs: { last_surah: 3, last_page: 9 },
      });
      await holder.initialSurahList();
      expect([holder.loading, holder.catalogueBroken]).toEqual([false, true]);
      expect(platform.developerLog.filter((line) => line.startsWith("juz catalogue"))).toEqual([]);
      expect(ids(holder.searchResult)).toEqual(listed);
      expect([holder.lastSurah, holder.lastPage]).toEqual([3, 9]);
      expect([await platform.preferences.getInt("last_surah"), await platform.preferences.getInt("last_page")]).toEqual(
        [3, 9],
      );
      expect(platform.developerLog.filter((line) => line.startsWith("catalogue not read: "))).toHaveLength(1);
    },
  );

  it("a retry once the catalogue reads again shows the list", async () => {
    const assets: Record<string, string | null> = { [SURAHS]: null, [OTHERS]: "[]", [JUZ]: "[]" };
    const holder = new TafsirProvider(testPlatform({ assets }));
    await holder.initialSurahList();
    expect(holder.catalogueBroken).toBe(true);
    assets[SURAHS] = catalogue;
    const retry = holder.initialSurahList();
    expect(holder.loading).toBe(true);
    await retry;
    expect([holder.catalogueBroken, holder.loading, ids(holder.searchResult)]).toEqual([false, false, [1, 2, 3, 4, 5]]);
  });

  it("lists each surah once when two loads overlap", async () => {
    const { holder } = provider();
    await Promise.all([holder.initialSurahList(), holder.initialSurahList()]);
    expect(ids(holder.searchResult)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ["the older fails, the newer reads: the list shows", 1, false, [1, 2, 3, 4, 5]],
    ["the older reads, the newer fails: the catalogue is broken, nothing listed", 2, true, []],
  ])("of two overlapping loads only the newest tells: %s", async (_, failing, broken, listed) => {
    const { platform } = provider();
    let asked = 0;
    const assets = {
      loadString: (path: string) =>
        path === SURAHS && ++asked === failing ? Promise.reject(new Error("busy")) : platform.assets.loadString(path),
    };
    const holder = new TafsirProvider({ ...platform, assets });
    await Promise.all([holder.initialSurahList(), holder.initialSurahList()]);
    expect([holder.catalogueBroken, ids(holder.searchResult)]).toEqual([broken, listed]);
  });
});

describe("TafsirProvider: search", () => {
  it.each([
    ["a blank query lists all", "", [1, 2, 3, 4, 5]],
    ["capitals match as small letters", "БАҚАРА", [2]],
    ["a Russian name", "семейство", [3]],
    ["a Tajik name, each surah once, in catalogue order", "имрон", [3, 5]],
    ["an Arabic name", "البقرة", [2]],
    ["blanks alone list all", "  ", [1, 2, 3, 4, 5]],
    ["nothing matches", "xyz", []],
  ])("%s", async (_, query, expected) => {
    const { holder, notifications } = provider();
    await holder.initialSurahList();
    const before = notifications();
    holder.searchSurah(query);
    expect(ids(holder.searchResult)).toEqual(expected);
    expect(notifications() - before).toBe(1);
  });

  it("lower-cases without a locale: a capital I finds the small i", async () => {
    const { holder } = provider();
    await holder.initialSurahList();
    holder.searchSurah("ИМРАН");
    expect(ids(holder.searchResult)).toEqual([3, 5]);
  });
});

describe("TafsirProvider: the reading position", () => {
  it.each([
    ["setLastPage", "lastPage", "last_page"],
    ["setLastSurah", "lastSurah", "last_surah"],
  ] as const)("%s sets the field, stores it and notifies twice", async (operation, field, key) => {
    const { holder, platform, notifications } = provider();
    holder[operation](7);
    expect(holder[field]).toBe(7);
    expect(notifications()).toBe(2);
    await Promise.resolve();
    expect(platform.texts.values.get(key)).toBe("7");
  });
});
