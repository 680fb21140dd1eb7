import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryTextStore } from "../platform/preferences";
import { testPlatform } from "../platform/test_platform";
import { ThemeNotifier } from "./theme_notifier";

/** A store whose reads answer only after `ms`, as the web store does while its module loads. */
class SlowTextStore extends MemoryTextStore {
  constructor(private readonly ms: number) {
    super();
  }
  override async get(key: string) {
    await new Promise((resolve) => setTimeout(resolve, this.ms));
    return super.get(key);
  }
}

describe("ThemeNotifier", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sets the stored choice and releases the splash only after a second", async () => {
    const platform = testPlatform({ prefs: { dark_theme: true } });
    const notifier = new ThemeNotifier(platform);
    const changes = vi.fn();
    notifier.addListener(changes);
    await vi.advanceTimersByTimeAsync(999);
    expect(notifier.value).toBe(false);
    expect(platform.splashReleases()).toBe(0);
    expect(notifier.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(notifier.value).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(platform.splashReleases()).toBe(1);
    expect(notifier.shown).toBe(true);
  });

  it.each([
    ["a read shorter than the second is not added to it", 600, 1000],
    ["a read longer than the second holds the splash until it is done", 1400, 1400],
  ])("counts the second from its making: %s", async (_, readMs, releaseMs) => {
    const texts = new SlowTextStore(readMs);
    texts.values.set("dark_theme", "true");
    const platform = testPlatform({ texts });
    const notifier = new ThemeNotifier(platform);
    await vi.advanceTimersByTimeAsync(releaseMs - 1);
    expect(platform.splashReleases()).toBe(0);
    expect(notifier.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.splashReleases()).toBe(1);
    expect(notifier.value).toBe(true);
  });

  it.each([
    ["nothing stored", {}],
    ["false stored", { dark_theme: false }],
  ])("with %s stays light and announces nothing", async (_, prefs) => {
    const platform = testPlatform({ prefs });
    const notifier = new ThemeNotifier(platform);
    const changes = vi.fn();
    notifier.addListener(changes);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notifier.value).toBe(false);
    expect(changes).not.toHaveBeenCalled();
    expect(platform.splashReleases()).toBe(1);
  });

  it.each([
    ["a number", "3"],
    ["a text", '"true"'],
    ["broken JSON", "tru"],
  ])("reads a stored value that is %s as light, rewrites it and releases the splash", async (_, raw) => {
    const platform = testPlatform();
    platform.texts.values.set("dark_theme", raw);
    const notifier = new ThemeNotifier(platform);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notifier.value).toBe(false);
    expect(platform.splashReleases()).toBe(1);
    expect(platform.texts.values.get("dark_theme")).toBe("false");
    expect(platform.developerLog).toEqual([expect.stringContaining(raw)]);
  });

  it("when the store is full, shows the new theme for this run and logs the write that failed", async () => {
    const platform = testPlatform({ quota: 0 });
    const notifier = new ThemeNotifier(platform);
    await vi.advanceTimersByTimeAsync(1000);
    await notifier.changeThemeNotifier(true);
    expect(notifier.value).toBe(true);
    expect(platform.texts.values.has("dark_theme")).toBe(false);
    expect(platform.errorLog).toEqual([expect.stringMatching(/^dark_theme true not stored .*full/)]);
  });

  it("stores every change, announces only a different value", async () => {
    const platform = testPlatform();
    const notifier = new ThemeNotifier(platform);
    await vi.advanceTimersByTimeAsync(1000);
    const changes = vi.fn();
    notifier.addListener(changes);
    await notifier.changeThemeNotifier(true);
    expect(platform.texts.values.get("dark_theme")).toBe("true");
    platform.texts.values.delete("dark_theme");
    await notifier.changeThemeNotifier(true);
    expect(platform.texts.values.get("dark_theme")).toBe("true");
    expect(changes).toHaveBeenCalledTimes(1);
  });
});
