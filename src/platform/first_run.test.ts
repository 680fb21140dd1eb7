import { describe, expect, it } from "vitest";
import { StoredFirstRun } from "./first_run";
import { MemoryTextStore, TypedPreferences } from "./preferences";

describe("StoredFirstRun", () => {
  it("answers true for the whole first run and false on the next", async () => {
    const texts = new MemoryTextStore();
    const firstRun = new StoredFirstRun(new TypedPreferences(texts));
    expect(await firstRun.isFirstRun()).toBe(true);
    expect(await firstRun.isFirstRun()).toBe(true);

    const nextRun = new StoredFirstRun(new TypedPreferences(texts));
    expect(await nextRun.isFirstRun()).toBe(false);
  });

  it.each([
    ["a text", '"corrupt"'],
    ["a number", "1"],
    ["broken JSON", "{tr"],
  ])("reads a flag that is %s as a first run once, and rewrites it", async (_, raw) => {
    const texts = new MemoryTextStore();
    texts.values.set("first_run", raw);
    const lines: string[] = [];
    expect(await new StoredFirstRun(new TypedPreferences(texts), (line) => lines.push(line)).isFirstRun()).toBe(true);
    expect(lines).toEqual([expect.stringContaining(raw)]);
    expect(texts.values.get("first_run")).toBe("false");
    expect(await new StoredFirstRun(new TypedPreferences(texts)).isFirstRun()).toBe(false);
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
    const firstRun = new StoredFirstRun(store);
    await expect(firstRun.isFirstRun()).rejects.toThrow("store not ready");
    unreadable = false;
    expect(await firstRun.isFirstRun()).toBe(true);
  });
});
