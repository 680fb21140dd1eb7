import { isReminderLead, type ReminderLead } from "../prayer_times/reminder_schedule";
import { type Bookmark, bookmarkFromJson, bookmarkToJson } from "./bookmark";

/** What names a file as one of ours, whatever its name on the device. */
export const BACKUP_FORMAT = "tafsir-sitarum-backup";
export const BACKUP_VERSION = 1;

export interface BackupChoices {
  nightMode: boolean;
  darkPages: boolean;
  reminders: boolean;
  reminderLead: ReminderLead;
}

/** Everything the reader owns: the bookmarks, where each surah was left, the last surah and page, the choices. */
export interface BackupFile {
  bookmarks: Bookmark[];
  surahPages: { surah: number; page: number }[];
  lastSurah: number;
  lastPage: number;
  choices: BackupChoices;
}

/** The file's read: its contents, or why it cannot be taken. */
export type BackupRead =
  | { kind: "read"; backup: BackupFile }
  /** Not a backup of this app at all (another JSON file, a picture, a text). */
  | { kind: "foreign" }
  /** Ours, but made by a later version of the app. */
  | { kind: "newer" }
  /** Ours, but cut short or changed so that some part cannot be read. */
  | { kind: "damaged"; reason: string };

export function backupToJson(backup: BackupFile, made: Date): string {
  return `${JSON.stringify(
    {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      made: made.toISOString(),
      bookmarks: backup.bookmarks.map(bookmarkToJson),
      surahPages: backup.surahPages.map(({ surah, page }) => ({ surah, page })),
      lastSurah: backup.lastSurah,
      lastPage: backup.lastPage,
      choices: { ...backup.choices },
    },
    null,
    2,
  )}\n`;
}

/** `tafsir-sitarum-YYYY-MM-DD.json` of the local date. */
export function backupFileName(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `tafsir-sitarum-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

class Damaged extends Error {}

const isPositive = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 1;

function need<T>(value: unknown, is: (v: unknown) => v is T, what: string): T {
  if (!is(value)) throw new Damaged(what);
  return value;
}

const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Reads a chosen file's text. All of it is checked before anything is
 * taken, so a file that fails anywhere changes nothing.
 */
export function readBackup(text: string): BackupRead {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A file that opens as ours but breaks off is damaged; anything else is not ours.
    return text.includes(`"${BACKUP_FORMAT}"`) ? { kind: "damaged", reason: "not JSON" } : { kind: "foreign" };
  }
  if (!isObject(value) || value.format !== BACKUP_FORMAT) return { kind: "foreign" };
  try {
    const version = need(value.version, isPositive, "version");
    if (version > BACKUP_VERSION) return { kind: "newer" };
    const bookmarks = need(value.bookmarks, Array.isArray, "bookmarks").map((entry, i) => {
      try {
        return bookmarkFromJson(entry);
      } catch (error) {
        throw new Damaged(`bookmark ${i + 1}: ${(error as Error).message}`);
      }
    });
    const surahPages = need(value.surahPages, Array.isArray, "surahPages").map((entry, i) => {
      const where = `surahPages ${i + 1}`;
      const map = need(entry, isObject, where);
      return { surah: need(map.surah, isPositive, where), page: need(map.page, isPositive, where) };
    });
    const choices = need(value.choices, isObject, "choices");
    return {
      kind: "read",
      backup: {
        bookmarks,
        surahPages,
        lastSurah: need(value.lastSurah, isPositive, "lastSurah"),
        lastPage: need(value.lastPage, isPositive, "lastPage"),
        choices: {
          nightMode: need(choices.nightMode, isBool, "nightMode"),
          darkPages: need(choices.darkPages, isBool, "darkPages"),
          reminders: need(choices.reminders, isBool, "reminders"),
          reminderLead: need(choices.reminderLead, isReminderLead, "reminderLead"),
        },
      },
    };
  } catch (error) {
    if (error instanceof Damaged) return { kind: "damaged", reason: error.message };
    throw error;
  }
}
