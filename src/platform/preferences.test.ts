import { describe, expect, it } from "vitest";
import { MemoryTextStore, TypedPreferences } from "./preferences";

const storeWith = (raw: string) => {
  const texts = new MemoryTextStore();
  texts.values.set("key", raw);
  return new TypedPreferences(texts);
};

describe("TypedPreferences", () => {
  it("gives back each type as it was written, and null for a missing key", async () => {
    const store = new TypedPreferences(new MemoryTextStore());
    await store.setBool("b", true);
    await store.setInt("i", 12);
    await store.setStringList("l", ['{"a":"ҳ"}', ""]);
    expect(await store.getBool("b")).toBe(true);
    expect(await store.getInt("i")).toBe(12);
    expect(await store.getStringList("l")).toEqual(['{"a":"ҳ"}', ""]);
    expect(await store.getBool("missing")).toBeNull();
  });

  it.each([
    ["a boolean read as an integer", "true", "getInt"],
    ["an integer read as a boolean", "1", "getBool"],
    ["a real number read as an integer", "1.5", "getInt"],
    ["a text read as a boolean", '"true"', "getBool"],
    ["a list with a number read as texts", '["a", 1]', "getStringList"],
    ["a text that is no JSON", "{broken", "getBool"],
  ] as const)("rejects %s", async (_, raw, read) => {
    await expect(storeWith(raw)[read]("key")).rejects.toThrow(TypeError);
  });

  it("refuses to store a real number as an integer", () => {
    expect(() => new TypedPreferences(new MemoryTextStore()).setInt("key", 2.5)).toThrow(TypeError);
  });
});
