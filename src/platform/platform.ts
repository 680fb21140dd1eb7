import type { Assets } from "./assets";
import type { Clock } from "./clock";
import type { Files } from "./files";
import type { FirstRun } from "./first_run";
import type { HostLookup } from "./host_lookup";
import type { HtmlParser } from "./html";
import type { Http } from "./http";
import type { Lifecycle } from "./lifecycle";
import type { ExternalLinks } from "./links";
import type { Log } from "./log";
import type { Notifications } from "./notifications";
import type { PreferenceStore } from "./preferences";
import type { ScreenOn } from "./screen_on";
import type { Splash } from "./splash";

/**
 * Every device service the app touches, in one object, so that a holder can be
 * built against the device (the default) or against a test platform.
 */
export interface Platform {
  readonly preferences: PreferenceStore;
  readonly assets: Assets;
  readonly http: Http;
  readonly hostLookup: HostLookup;
  readonly html: HtmlParser;
  readonly clock: Clock;
  readonly log: Log;
  readonly splash: Splash;
  readonly firstRun: FirstRun;
  readonly notifications: Notifications;
  readonly lifecycle: Lifecycle;
  readonly links: ExternalLinks;
  readonly files: Files;
  readonly screenOn: ScreenOn;
}
