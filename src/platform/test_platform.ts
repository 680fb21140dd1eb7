// An in-memory platform for unit tests: the typed store over a map, a fixed
// clock, a recording log, splash and notifications, and a lifecycle the test
// drives. The HTTP path, the resolver, the HTML parser and the asset files
// stay real.
import type { Assets } from "./assets";
import type { Clock } from "./clock";
import type { Files, PickedFile } from "./files";
import { StoredFirstRun } from "./first_run";
import type { HostLookup } from "./host_lookup";
import type { Http } from "./http";
import type { Lifecycle } from "./lifecycle";
import type { Log } from "./log";
import { jsdomParser, nodeHostLookup, nodeHttp, publicAssets } from "./node_services";
import type { Notifications, ScheduledNotification } from "./notifications";
import type { Platform } from "./platform";
import { MemoryTextStore, TypedPreferences } from "./preferences";

export interface TestPlatformOptions {
  /** The local date, "dd.MM.yyyy", or a full Date. */
  now?: string | Date;
  /** Values already in the store, kept as the device would keep them. */
  prefs?: Record<string, boolean | number | string[]>;
  /** The store of an earlier platform, as an app restarted on the same device finds it. */
  texts?: MemoryTextStore;
  /** Assets to serve instead of the shipped files; a null entry is missing. */
  assets?: Record<string, string | null>;
  http?: Http;
  hostLookup?: HostLookup;
  /** The permission to notify before anyone asks; "prompt" asks the user, who answers `grants`. */
  notifyPermission?: NotifyPermission;
  grants?: boolean;
  /** A browser, which reminds only while the app is open. */
  whileOpenOnly?: boolean;
  /** Android's exact-alarm setting as the system reports it; none (null) by default, as on iOS and the web. */
  exactAlarms?: boolean | null;
  /** The store's size in characters: writes past it fail, as on a full device. */
  quota?: number;
  /** Time limits run this many times faster, so a hanging server is given up on soon. */
  timeLimitScale?: number;
  /** The clock's waits (the splash's hold) last this many times as long: 0 spares a test the real second. */
  delayScale?: number;
}

export type NotifyPermission = "granted" | "denied" | "prompt";

/** The device's notifications as a test sees them: what is pending, and every call made. */
export interface RecordingNotifications extends Notifications {
  permission: NotifyPermission;
  /** What the user answers when asked. */
  grants: boolean;
  readonly pending: ScheduledNotification[];
  /** "ask", "replace <count>", "cancel", "one <title>" and "exact setting", in order. */
  readonly calls: string[];
  /** Android's exact-alarm setting; null where there is none. */
  exact: boolean | null;
  cameLate: boolean;
}

export interface DrivenLifecycle extends Lifecycle {
  /** The app comes back to the foreground. */
  resume(): void;
}

export interface TestPlatform extends Platform {
  readonly texts: MemoryTextStore;
  readonly printed: string[];
  readonly developerLog: string[];
  readonly errorLog: string[];
  readonly splashReleases: () => number;
  readonly notifications: RecordingNotifications;
  readonly lifecycle: DrivenLifecycle;
  /** Every time limit asked of the clock, in ms as asked. */
  readonly timeLimits: number[];
  /** Addresses the app asked to open outside itself. */
  readonly opened: string[];
  readonly files: RecordingFiles;
  /** How many holds of the screen are in force. */
  readonly screenHolds: () => number;
}

/** Files as a test sees them: what left the app, and what the user picks next. */
export interface RecordingFiles extends Files {
  readonly saved: { name: string; data: Blob; title: string }[];
  readonly shared: { name: string; image: Blob; text: string }[];
  /** The file the user chooses at the next pick; null is a chooser closed without a choice. */
  nextPick: { name: string; text: string } | null;
}

export function parseDay(text: string): Date {
  const [d, m, y] = text.split(".").map(Number);
  return new Date(y, m - 1, d, 12, 0, 0);
}

export function testPlatform(options: TestPlatformOptions = {}): TestPlatform {
  const texts = options.texts ?? new MemoryTextStore(options.quota);
  for (const [key, value] of Object.entries(options.prefs ?? {})) texts.values.set(key, JSON.stringify(value));
  const preferences = new TypedPreferences(texts);
  const now = typeof options.now === "string" ? parseDay(options.now) : (options.now ?? new Date());
  const timeLimits: number[] = [];
  const clock: Clock = {
    now: () => new Date(now),
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms * (options.delayScale ?? 1))),
    timeLimit: (ms) => {
      timeLimits.push(ms);
      return AbortSignal.timeout(ms * (options.timeLimitScale ?? 1));
    },
  };
  const overrides = options.assets ?? {};
  const assets: Assets = {
    async loadString(path) {
      if (path in overrides) {
        const text = overrides[path];
        if (text === null) throw new Error(`Unable to load asset: "${path}"`);
        return text;
      }
      return publicAssets.loadString(path);
    },
  };
  const printed: string[] = [];
  const developerLog: string[] = [];
  const errorLog: string[] = [];
  let releases = 0;
  let splashGone: () => void = () => {};
  const opened: string[] = [];
  const log: Log = {
    // A console entry of several lines shows as those lines.
    print: (line) => printed.push(...line.split("\n")),
    developer: (line) => developerLog.push(line),
    error: (line) => errorLog.push(line),
  };
  let holds = 0;
  return {
    files: recordingFiles(),
    screenOn: {
      hold() {
        holds += 1;
        let held = true;
        return () => {
          if (held) holds -= 1;
          held = false;
        };
      },
    },
    screenHolds: () => holds,
    notifications: recordingNotifications(options),
    lifecycle: drivenLifecycle(),
    preferences,
    assets,
    http: options.http ?? nodeHttp,
    hostLookup: options.hostLookup ?? nodeHostLookup,
    html: jsdomParser,
    clock,
    log,
    splash: {
      release: async () => {
        releases += 1;
        splashGone();
      },
      released: new Promise<void>((resolve) => {
        splashGone = resolve;
      }),
    },
    firstRun: new StoredFirstRun(preferences, log),
    links: {
      open: async (url) => {
        opened.push(url);
      },
    },
    opened,
    texts,
    printed,
    developerLog,
    errorLog,
    splashReleases: () => releases,
    timeLimits,
  };
}

function recordingFiles(): RecordingFiles {
  const self: RecordingFiles = {
    saved: [],
    shared: [],
    nextPick: null,
    async save(name, data, title) {
      self.saved.push({ name, data, title });
    },
    async shareImage(name, image, text) {
      self.shared.push({ name, image, text });
    },
    async pick(): Promise<PickedFile | null> {
      const chosen = self.nextPick;
      if (chosen === null) return null;
      const size = new TextEncoder().encode(chosen.text).length;
      return { name: chosen.name, size, text: async () => chosen.text };
    },
  };
  return self;
}

function recordingNotifications(options: TestPlatformOptions): RecordingNotifications {
  const pending: ScheduledNotification[] = [];
  const calls: string[] = [];
  const self: RecordingNotifications = {
    whileOpenOnly: options.whileOpenOnly ?? false,
    permission: options.notifyPermission ?? "prompt",
    grants: options.grants ?? true,
    pending,
    calls,
    async allowed() {
      return self.permission === "granted";
    },
    async requestPermission() {
      calls.push("ask");
      if (self.permission === "prompt") self.permission = self.grants ? "granted" : "denied";
      return self.permission === "granted";
    },
    async replaceAll(reminders) {
      calls.push(`replace ${reminders.length}`);
      pending.splice(0, pending.length, ...reminders);
    },
    async cancelAll() {
      calls.push("cancel");
      pending.length = 0;
    },
    async scheduleOne(reminder) {
      calls.push(`one ${reminder.title}`);
      pending.push(reminder);
    },
    exact: options.exactAlarms === undefined ? null : options.exactAlarms,
    async exactAllowed() {
      return self.exact;
    },
    async openExactSetting() {
      calls.push("exact setting");
    },
    cameLate: false,
  };
  return self;
}

function drivenLifecycle(): DrivenLifecycle {
  const listeners = new Set<() => void>();
  return {
    onResume(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    resume() {
      for (const listener of [...listeners]) listener();
    },
  };
}

/**
 * A name the resolver refuses before asking any name server (a label longer
 * than 63 characters), so a failed lookup sends no traffic off the machine.
 */
export const UNRESOLVABLE_HOST = `${"x".repeat(64)}.invalid`;
