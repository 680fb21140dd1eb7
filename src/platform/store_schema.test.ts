import { describe, expect, it } from "vitest";
import { MemoryTextStore, TypedPreferences } from "./preferences";
import { readChoice, readStoredChoice, type StoreKey, storeSchema, writeChoice } from "./store_schema";
import { testPlatform } from "./test_platform";

const keys: StoreKey<unknown>[] = Object.values(storeSchema);
const byName = (name: string) => {
  const key = keys.find((k) => k.name === name);
  if (!key) throw new Error(`no key ${name} in the schema`);
  return key;
};

/** A stored text the app cannot use, for each key: of another type, not JSON, or out of range. */
const bad: [name: string, raw: string][] = [
  ["dark_theme", '"yes"'],
  ["first_run", "1"],
  ["last_surah", '"12"'],
  ["last_surah", "0"],
  ["last_page", "1.5"],
  ["last_page", "-4"],
  ["surah_pages", '"3:12"'],
  ["surah_pages", "[3, 12]"],
  ["dark_pages", "{broken"],
  ["dark_pages", "null"],
  ["prayer_reminders", '"on"'],
  ["prayer_reminders", "1"],
  ["prayer_reminder_lead", "{"],
  ["prayer_reminder_lead", "7"],
  ["prayer_reminder_lead", '"10"'],
  ["pray_time_list", '{"dateTime":"05.03.2025"}'],
  ["prayer_calibration", '["2","16","10"]'],
  ["prayer_calibration", '["2","16","10","11","1900"]'],
  ["prayer_calibration", '["2","16","10","11","4.5"]'],
  ["hijri_adjustment", "3"],
  ["hijri_adjustment", '"1"'],
  ["town", "14"],
  ["town", "-1"],
  ["bookmarks", '{"v":1,"document":"surah:1","page":1}'],
];

/** A sound value for each key, as the app itself writes it. */
const sound: [name: string, value: boolean | number | string[]][] = [
  ["dark_theme", true],
  ["first_run", false],
  ["last_surah", 114],
  ["last_page", 604],
  ["surah_pages", ["3:12", "2:1"]],
  ["dark_pages", true],
  ["prayer_reminders", true],
  ["prayer_reminder_lead", 0],
  ["prayer_reminder_lead", 30],
  ["pray_time_list", ['{"dateTime":"05.03.2025"}']],
  ["prayer_calibration", ["2", "16", "10", "11", "-4"]],
  ["hijri_adjustment", -2],
  ["town", 13],
  ["bookmarks", ['{"v":1,"document":"surah:1","page":3,"note":"","time":1766000000000}']],
];

describe("the store schema", () => {
  it("has a bad and a sound case below for every key, and no key twice", () => {
    const names = keys.map((k) => k.name);
    expect(new Set(names).size).toBe(names.length);
    expect(new Set(bad.map(([name]) => name))).toEqual(new Set(names));
    expect(new Set(sound.map(([name]) => name))).toEqual(new Set(names));
  });

  it.each(bad)("%s = %s reads as its default, is rewritten so, and says so in one line", async (name, raw) => {
    const key = byName(name);
    const platform = testPlatform();
    platform.texts.values.set(name, raw);
    expect(await readChoice(platform, key)).toEqual(key.fallback);
    expect(platform.texts.values.get(name)).toBe(JSON.stringify(key.fallback));
    expect(platform.developerLog).toEqual([expect.stringContaining(name)]);
    expect(platform.developerLog[0]).toContain(raw);
    // Repaired for good: the next start reads it quietly.
    expect(await readChoice(platform, key)).toEqual(key.fallback);
    expect(platform.developerLog).toHaveLength(1);
    expect(platform.errorLog).toEqual([]);
  });

  it.each(sound)("%s = %j reads as stored and is left alone", async (name, value) => {
    const platform = testPlatform({ prefs: { [name]: value } });
    const before = platform.texts.values.get(name);
    expect(await readChoice(platform, byName(name))).toEqual(value);
    expect(platform.texts.values.get(name)).toBe(before);
    expect([...platform.developerLog, ...platform.errorLog]).toEqual([]);
  });

  it("an absent key reads as its default, as null for whoever asks whether it is stored, and writes nothing", async () => {
    const platform = testPlatform();
    for (const key of keys) {
      expect(await readChoice(platform, key)).toEqual(key.fallback);
      expect(await readStoredChoice(platform, key)).toBeNull();
    }
    expect(platform.texts.values.size).toBe(0);
    expect(platform.developerLog).toEqual([]);
    // A reader that changes the list it was given leaves the default alone.
    (await readChoice(platform, storeSchema.surahPages)).push("3:12");
    expect(await readChoice(platform, storeSchema.surahPages)).toEqual([]);
  });

  it("keeps the encodings installed apps hold: JSON booleans, integers and lists of texts", async () => {
    const platform = testPlatform();
    await writeChoice(platform, storeSchema.darkTheme, true);
    await writeChoice(platform, storeSchema.prayerReminderLead, 15);
    await writeChoice(platform, storeSchema.surahPages, ["3:12"]);
    expect(Object.fromEntries(platform.texts.values)).toEqual({
      dark_theme: "true",
      prayer_reminder_lead: "15",
      surah_pages: '["3:12"]',
    });
  });
});

describe("a store that fails", () => {
  it("a write the full store refuses is logged once and answered false, never thrown", async () => {
    const platform = testPlatform({ quota: 0 });
    expect(await writeChoice(platform, storeSchema.prayerReminders, true)).toBe(false);
    expect(await writeChoice(platform, storeSchema.prayTimeList, ["a", "b"])).toBe(false);
    expect(platform.texts.values.size).toBe(0);
    expect(platform.errorLog).toEqual([
      expect.stringMatching(/^prayer_reminders true not stored \(.*full.*\); kept in memory only$/),
      expect.stringMatching(/^pray_time_list a list of 2 not stored/),
    ]);
  });

  it("a bad value in a full store still reads as its default: one diagnostic line, one error line", async () => {
    const platform = testPlatform({ quota: 0 });
    platform.texts.values.set("prayer_reminder_lead", "{");
    expect(await readChoice(platform, storeSchema.prayerReminderLead)).toBe(10);
    expect(platform.developerLog).toHaveLength(1);
    expect(platform.errorLog).toEqual([expect.stringContaining("prayer_reminder_lead 10 not stored")]);
  });

  it("a store that cannot be read at all is an error for the holder, not a value to overwrite", async () => {
    const texts = new MemoryTextStore();
    texts.values.set("dark_theme", "true");
    const preferences = new TypedPreferences({
      get: async () => {
        throw new Error("store not ready");
      },
      set: (key, value) => texts.set(key, value),
    });
    const log = testPlatform().log;
    await expect(readChoice({ preferences, log }, storeSchema.darkTheme)).rejects.toThrow("store not ready");
    expect(texts.values.get("dark_theme")).toBe("true");
  });
});
