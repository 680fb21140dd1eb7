import { type BackupFile, backupFileName, backupToJson, readBackup } from "../domain/models/backup_file";
import type { Platform } from "../platform/platform";
import type { Bookmarks } from "./bookmarks";
import type { NightPagesNotifier } from "./night_pages_notifier";
import type { PrayerReminders } from "./prayer_reminders";
import type { TafsirProvider } from "./tafsir_provider";
import type { ThemeNotifier } from "./theme_notifier";

/** A backup is a few kB; a chosen file far larger is not one, and is not read into memory. */
export const LARGEST_BACKUP_BYTES = 5 * 1024 * 1024;

export const BACKUP_TITLE = "Нусхаи захиравӣ";

/** What a backup brought in, or why nothing was taken. */
export type ImportResult =
  | { kind: "imported"; bookmarks: number }
  | { kind: "foreign" }
  | { kind: "newer" }
  | { kind: "damaged" }
  /** The chooser was closed without a file. */
  | { kind: "none" };

/** The holders whose state a backup carries. */
export interface BackupHolders {
  bookmarks: Bookmarks;
  tafsir: TafsirProvider;
  theme: ThemeNotifier;
  nightPages: NightPagesNotifier;
  reminders: PrayerReminders;
}

/** Writes what the reader owns into one file and takes such a file back in. */
export class Backup {
  constructor(
    private readonly platform: Platform,
    private readonly holders: BackupHolders,
  ) {}

  /** Everything a backup holds, as it stands now. */
  async contents(): Promise<BackupFile> {
    const { bookmarks, tafsir, theme, nightPages, reminders } = this.holders;
    await Promise.all([bookmarks.ready, reminders.ready]);
    const position = await tafsir.storedPosition();
    return {
      bookmarks: [...bookmarks.list],
      surahPages: position.surahPages,
      lastSurah: position.surah,
      lastPage: position.page,
      choices: {
        nightMode: theme.value,
        darkPages: nightPages.value,
        reminders: reminders.enabled,
        reminderLead: reminders.lead,
      },
    };
  }

  /** Hands the file to the user (a download, or the share sheet); returns its name. */
  async export(): Promise<string> {
    const now = this.platform.clock.now();
    const name = backupFileName(now);
    const text = backupToJson(await this.contents(), now);
    await this.platform.files.save(name, new Blob([text], { type: "application/json" }), BACKUP_TITLE);
    return name;
  }

  /** Asks for a file and takes it in. Call it from the tap: the file chooser needs the tap's gesture. */
  async import(): Promise<ImportResult> {
    const file = await this.platform.files.pick("application/json,.json");
    if (file === null) return { kind: "none" };
    if (file.size > LARGEST_BACKUP_BYTES) return { kind: "foreign" };
    return this.take(await file.text());
  }

  /** Checks the whole text first; only a file read whole changes anything. */
  async take(text: string): Promise<ImportResult> {
    const read = readBackup(text);
    if (read.kind !== "read") {
      if (read.kind === "damaged") this.platform.log.developer(`backup not taken: ${read.reason}`);
      return { kind: read.kind };
    }
    const { bookmarks, tafsir, theme, nightPages, reminders } = this.holders;
    const backup = read.backup;
    await bookmarks.ready;
    const added = bookmarks.merge(backup.bookmarks);
    await tafsir.takePositions(backup.lastSurah, backup.lastPage, backup.surahPages);
    if (theme.value !== backup.choices.nightMode) await theme.changeThemeNotifier(backup.choices.nightMode);
    nightPages.change(backup.choices.darkPages);
    // The lead is kept even when the device's reminders cannot be set again just now.
    const unscheduled = (error: unknown) => this.platform.log.developer(`reminders not rescheduled: ${String(error)}`);
    await reminders.setLead(backup.choices.reminderLead).catch(unscheduled);
    // Turning reminders on asks the system's permission; the count is told without waiting for that answer.
    if (reminders.enabled !== backup.choices.reminders) {
      reminders.setEnabled(backup.choices.reminders).catch(unscheduled);
    }
    return { kind: "imported", bookmarks: added };
  }
}

/** The one line the settings show after an import. */
export function importMessage(result: ImportResult): string | null {
  const unchanged = "Ҳеҷ чиз тағйир наёфт.";
  switch (result.kind) {
    case "imported":
      return `Нусхаи захиравӣ ворид карда шуд. Хатчӯбҳои нав: ${result.bookmarks}.`;
    case "foreign":
      return `Ин файл нусхаи захиравии ин барнома нест. ${unchanged}`;
    case "newer":
      return `Ин нусхаро версияи навтари барнома сохтааст; барномаро нав кунед. ${unchanged}`;
    case "damaged":
      return `Файл вайрон шудааст ва хонда нашуд. ${unchanged}`;
    case "none":
      return null;
  }
}
