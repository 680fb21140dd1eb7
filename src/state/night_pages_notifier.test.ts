import { describe, expect, it, vi } from "vitest";
import { testPlatform } from "../platform/test_platform";
import { NightPagesNotifier } from "./night_pages_notifier";

describe("NightPagesNotifier", () => {
  it.each([
    ["a text", '"yes"'],
    ["broken JSON", "{"],
    ["a number", "1"],
  ])("reads a stored value that is %s as off, rewrites it, and fails nothing", async (_, raw) => {
    const platform = testPlatform();
    platform.texts.values.set("dark_pages", raw);
    const notifier = new NightPagesNotifier(platform);
    await vi.waitFor(() => expect(platform.texts.values.get("dark_pages")).toBe("false"));
    expect(notifier.value).toBe(false);
    expect(platform.developerLog).toEqual([expect.stringContaining(raw)]);
  });

  it("a choice made while the store is still read is the one that stands", async () => {
    const platform = testPlatform({ prefs: { dark_pages: false } });
    const notifier = new NightPagesNotifier(platform);
    notifier.change(true);
    await vi.waitFor(() => expect(platform.texts.values.get("dark_pages")).toBe("true"));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.value).toBe(true);
  });

  it("shows day pages until the stored choice is read", async () => {
    const platform = testPlatform({ prefs: { dark_pages: true } });
    const notifier = new NightPagesNotifier(platform);
    expect(notifier.value).toBe(false);
    await vi.waitFor(() => expect(notifier.value).toBe(true));
  });
});
