// Every choice the app keeps in the device's store, in one place: its key, its
// type, what it reads as when absent or bad, and which values are sound. The
// key names and the JSON encodings are what installed apps already hold, so
// neither may change; a new choice is one more line in `storeSchema`.
import type { Log } from "./log";
import { type PreferenceStore, preview } from "./preferences";

export type StoredKind = "boolean" | "integer" | "list of texts";

type KindValue = { boolean: boolean; integer: number; "list of texts": string[] };

/** One stored choice. */
export interface StoreKey<T> {
  /** The key in the store. */
  readonly name: string;
  readonly kind: StoredKind;
  /** What an absent value, or one of the wrong type or out of range, reads as. */
  readonly fallback: T;
  /** Whether a value of the right type is one the app can use; the rest reads as `fallback`. */
  valid(value: T): boolean;
}

const anyValue = () => true;

const key =
  <K extends StoredKind>(kind: K) =>
  (
    name: string,
    fallback: KindValue[K],
    valid: (value: KindValue[K]) => boolean = anyValue,
  ): StoreKey<KindValue[K]> => ({
    name,
    kind,
    fallback,
    valid,
  });

export const boolKey = key("boolean");
export const intKey = key("integer");
export const textListKey = key("list of texts");

/** An integer that is one of `choices`. */
export const intChoiceKey = <const C extends readonly number[]>(
  name: string,
  choices: C,
  fallback: C[number],
): StoreKey<C[number]> => ({ name, kind: "integer", fallback, valid: (n) => choices.includes(n) });

/** The minutes before a prayer its reminder may come; 0 is at its time. */
export const REMINDER_LEAD_MINUTES = [0, 5, 10, 15, 30] as const;

const positive = (n: number) => n >= 1;

/** None stored, or one whole number of minutes per prayer, at most a few hours: a margin, not a broken value. */
const soundCalibration = (texts: string[]) =>
  texts.length === 0 || (texts.length === 5 && texts.every((text) => /^-?\d{1,3}$/.test(text)));

/** Days the Hijri date may be moved by. */
export const HIJRI_ADJUSTMENTS = [-2, -1, 0, 1, 2] as const;
/** Dushanbe and the thirteen towns of the information text, by their place in that list. */
export const TOWN_COUNT = 14;

export const storeSchema = {
  /** Night mode. */
  darkTheme: boolKey("dark_theme", false),
  /** Absent on a first run; false once it has begun. */
  firstRun: boolKey("first_run", true),
  /** The remembered surah and its page, counted from 1. */
  lastSurah: intKey("last_surah", 1, positive),
  lastPage: intKey("last_page", 1, positive),
  /** Each surah's own page, most recent first, as "surah:page" texts; a bad entry is skipped by its reader. */
  surahPages: textListKey("surah_pages", []),
  /** Pages drawn light-on-dark in night mode. */
  darkPages: boolKey("dark_pages", false),
  prayerReminders: boolKey("prayer_reminders", false),
  /** Minutes before each prayer. */
  prayerReminderLead: intChoiceKey("prayer_reminder_lead", REMINDER_LEAD_MINUTES, 10),
  /** The stored month, one JSON text per day; its days are read by the timetable cache. */
  prayTimeList: textListKey("pray_time_list", []),
  /** Minutes added to each calculated prayer, learnt from the last official month stored; empty until then. */
  prayerCalibration: textListKey("prayer_calibration", [], soundCalibration),
  /** Days added to the calculated Hijri date. */
  hijriAdjustment: intChoiceKey("hijri_adjustment", HIJRI_ADJUSTMENTS, 0),
  /** The reader's town; 0 is Dushanbe. */
  town: intKey("town", 0, (n) => n >= 0 && n < TOWN_COUNT),
  /** The reader's bookmarks, one JSON text each with the version of its form; a bad entry is skipped by its reader. */
  bookmarks: textListKey("bookmarks", []),
} as const;

/** What reading and writing a choice needs of the platform. */
export interface StoreAccess {
  readonly preferences: PreferenceStore;
  readonly log: Log;
}

/** The key's fallback, a list of its own each time, so no reader can change the default of the next. */
const fallbackOf = <T>(key: StoreKey<T>): T => (Array.isArray(key.fallback) ? ([...key.fallback] as T) : key.fallback);

function get<T>(store: PreferenceStore, key: StoreKey<T>): Promise<T | null> {
  switch (key.kind) {
    case "boolean":
      return store.getBool(key.name) as Promise<T | null>;
    case "integer":
      return store.getInt(key.name) as Promise<T | null>;
    case "list of texts":
      return store.getStringList(key.name) as Promise<T | null>;
  }
}

async function set<T>(store: PreferenceStore, key: StoreKey<T>, value: T): Promise<void> {
  switch (key.kind) {
    case "boolean":
      return store.setBool(key.name, value as boolean);
    case "integer":
      return store.setInt(key.name, value as number);
    case "list of texts":
      return store.setStringList(key.name, value as string[]);
  }
}

/**
 * The stored value, or null when none is stored. A value of the wrong type or
 * out of range reads as the key's fallback, is rewritten so, and leaves one
 * diagnostic line. A store that cannot be read at all is an error.
 */
export async function readStoredChoice<T>(access: StoreAccess, key: StoreKey<T>): Promise<T | null> {
  let found: string;
  try {
    const value = await get(access.preferences, key);
    if (value === null || key.valid(value)) return value;
    found = `${key.name} = ${preview(JSON.stringify(value))} is out of range`;
  } catch (error) {
    // The typed store refuses a value of another type with a TypeError; anything else is the store's own failure.
    if (!(error instanceof TypeError)) throw error;
    found = error.message;
  }
  access.log.developer(`${found}; read as ${JSON.stringify(key.fallback)}`);
  await writeChoice(access, key, key.fallback);
  return fallbackOf(key);
}

/** The stored value, the key's fallback when none is stored; repaired as `readStoredChoice` does. */
export async function readChoice<T>(access: StoreAccess, key: StoreKey<T>): Promise<T> {
  return (await readStoredChoice(access, key)) ?? fallbackOf(key);
}

/**
 * Stores a choice. A write the store refuses (a full store, say) is logged and
 * otherwise ignored: the app goes on with the value it holds in memory, and the
 * next start finds what was kept before. Never fails; true when kept.
 */
export async function writeChoice<T>(access: StoreAccess, key: StoreKey<T>, value: T): Promise<boolean> {
  try {
    await set(access.preferences, key, value);
    return true;
  } catch (error) {
    const shown = key.kind === "list of texts" ? `a list of ${(value as string[]).length}` : JSON.stringify(value);
    access.log.error(`${key.name} ${shown} not stored (${String(error)}); kept in memory only`);
    return false;
  }
}
