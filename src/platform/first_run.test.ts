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

  it("asks the store again after a failed query", async () => {
    const texts = new MemoryTextStore();
    texts.values.set("first_run", '"corrupt"');
    const firstRun = new StoredFirstRun(new TypedPreferences(texts));
    await expect(firstRun.isFirstRun()).rejects.toThrow(TypeError);
    texts.values.delete("first_run");
    expect(await firstRun.isFirstRun()).toBe(true);
  });
});
