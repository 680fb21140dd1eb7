// A backup file as the app writes it, for the tests that read and import one.
import { BACKUP_FORMAT } from "./backup_file";

/** Night mode on: a file taken shows in the theme, one refused leaves it as it was. */
export const SAMPLE_BACKUP = {
  format: BACKUP_FORMAT,
  version: 1,
  bookmarks: [{ document: "surah:2", page: 3, note: "", time: 1 }],
  surahPages: [{ surah: 2, page: 3 }],
  lastSurah: 2,
  lastPage: 3,
  choices: { nightMode: true, darkPages: false, reminders: false, reminderLead: 10 },
};

/** The sample's text with `change` over its fields. */
export const sampleBackupText = (change: Record<string, unknown>) => JSON.stringify({ ...SAMPLE_BACKUP, ...change });
