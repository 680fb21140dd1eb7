import { deviceAssets } from "./assets_device";
import { systemClock } from "./clock";
import { browserFiles } from "./files";
import { nativeFiles } from "./files_native";
import { StoredFirstRun } from "./first_run";
import { deviceHostLookup } from "./host_lookup_device";
import { domParser } from "./html";
import { deviceHttp } from "./http_device";
import { browserLifecycle } from "./lifecycle";
import { nativeLifecycle } from "./lifecycle_native";
import { deviceLinks } from "./links_device";
import { consoleLog } from "./log";
import { isNative } from "./native";
import { browserNotifications } from "./notifications_browser";
import { lazyNotifications } from "./notifications_lazy";
import type { Platform } from "./platform";
import { devicePreferences } from "./preferences_device";
import { browserScreenOn } from "./screen_on";
import { nativeScreenOn } from "./screen_on_native";
import { deviceSplash } from "./splash_device";

let device: Platform | null = null;

/** The device as the app sees it; made once, on first use. */
export function devicePlatform(): Platform {
  if (!device) {
    const preferences = devicePreferences();
    const native = isNative();
    device = {
      preferences,
      assets: deviceAssets(),
      http: deviceHttp,
      hostLookup: deviceHostLookup,
      html: domParser,
      clock: systemClock,
      log: consoleLog,
      splash: deviceSplash(),
      firstRun: new StoredFirstRun(preferences, consoleLog),
      notifications: native
        ? lazyNotifications(async () => (await import("./notifications_native")).nativeNotifications())
        : browserNotifications(systemClock, consoleLog),
      lifecycle: native ? nativeLifecycle : browserLifecycle,
      links: deviceLinks,
      files: native ? nativeFiles() : browserFiles,
      screenOn: native ? nativeScreenOn() : browserScreenOn(),
    };
  }
  return device;
}
