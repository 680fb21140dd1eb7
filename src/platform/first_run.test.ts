import { describe, expect, it } from "vitest";
import { StoredFirstRun } from "./first_run";
import { MemoryTextStore, TypedPreferences } from "./preferences";
import { testPlatform } from "./test_platform";

const log = () => testPlatform().log;

describe("StoredFirstRun", () => {
  it("answers true for the whole first run and false on the next", async () => {
    const texts = new MemoryTextStore();
    const firstRun = new StoredFirstRun(new TypedPreferences(texts), log());
    expect(await firstRun.isFirstRun()).toBe(true);
    expect(await firstRun.isFirstRun()).toBe(true);

    const nextRun = new StoredFirstRun(new TypedPreferences(texts), log());
    expect(await nextRun.isFirstRun()).toBe(false);
  });

  it.each([
    ["a text", '"corrupt"'],
    ["a number", "1"],
    ["broken JSON", "{tr"],
  ])("reads a flag that is %s as a first run once, and rewrites it", async (_, raw) => {
    const texts = new MemoryTextStore();
    texts.values.set("first_run", raw);
    const platform = testPlatform({ texts });
    expect(await platform.firstRun.isFirstRun()).toBe(true);
    expect(platform.developerLog).toEqual([expect.stringContaining(raw)]);
    expect(texts.values.get("first_run")).toBe("false");
    expect(await testPlatform({ texts }).firstRun.isFirstRun()).toBe(false);
  });

  it("asks the store again after a failed query", async () => {
    const texts = new MemoryTextStore();
    let unreadable = true;
    const store = new TypedPreferences({
      get: async (key) => {
        if (unreadable) throw new Error("store not ready");
        return texts.get(key);
      },
      set: (key, value) => texts.set(key, value),
    });
    const firstRun = new StoredFirstRun(store, log());
    await expect(firstRun.isFirstRun()).rejects.toThrow("store not ready");
    unreadable = false;
    expect(await firstRun.isFirstRun()).toBe(true);
  });

  it.each([
    ["nothing stored", {}],
    ["a flag that is not a boolean", { first_run: "yes" }],
  ])("with a full store and %s, no start is a first run, since none could be the last", async (_, prefs) => {
    const texts = new MemoryTextStore(0);
    for (const [key, value] of Object.entries(prefs)) texts.values.set(key, JSON.stringify(value));
    for (let start = 0; start < 2; start++) {
      const platform = testPlatform({ texts });
      expect(await platform.firstRun.isFirstRun()).toBe(false);
      expect(platform.errorLog.at(-1)).toMatch(/^first_run false not stored .*full/);
    }
  });

  it("a later start with a full store writes nothing", async () => {
    const texts = new MemoryTextStore(0);
    texts.values.set("first_run", "false");
    const platform = testPlatform({ texts });
    expect(await platform.firstRun.isFirstRun()).toBe(false);
    expect(platform.errorLog).toEqual([]);
  });
});
