import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { testPlatform } from "../platform/test_platform";
import { ThemeNotifier } from "./theme_notifier";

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
    await vi.advanceTimersByTimeAsync(1);
    expect(notifier.value).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(platform.splashReleases()).toBe(1);
    expect(notifier.shown).toBe(true);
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

  it("still releases the splash, light, when the stored value is not a boolean", async () => {
    // The failed read ends in the error zone in the app; here it is caught to be looked at.
    const errors: unknown[] = [];
    const read = ThemeNotifier.prototype.getThemeData;
    vi.spyOn(ThemeNotifier.prototype, "getThemeData").mockImplementation(function (this: ThemeNotifier) {
      const wait = read.call(this);
      wait.catch((error) => errors.push(error));
      return wait;
    });
    const platform = testPlatform({ prefs: { dark_theme: 3 } });
    const notifier = new ThemeNotifier(platform);
    await vi.advanceTimersByTimeAsync(1000);
    expect(errors).toEqual([expect.any(TypeError)]);
    expect(notifier.value).toBe(false);
    expect(platform.splashReleases()).toBe(1);
    vi.restoreAllMocks();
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
