import { describe, expect, it } from "vitest";
import { BACKUP_FORMAT, readBackup } from "./backup_file";
import { SAMPLE_BACKUP, sampleBackupText } from "./backup_file_fixture";

describe("a backup's damage, as the log names it", () => {
  const spoilt = sampleBackupText;
  const choices = (change: Record<string, unknown>) => spoilt({ choices: { ...SAMPLE_BACKUP.choices, ...change } });

  it.each([
    [`{"format": "${BACKUP_FORMAT}", "vers`, "not JSON"],
    [spoilt({ version: 0 }), "version"],
    [spoilt({ bookmarks: {} }), "bookmarks"],
    [
      spoilt({ bookmarks: [SAMPLE_BACKUP.bookmarks[0], { ...SAMPLE_BACKUP.bookmarks[0], page: 0 }] }),
      "bookmark 2: bookmark: page 0",
    ],
    [spoilt({ surahPages: null }), "surahPages"],
    [spoilt({ surahPages: [{ surah: 2, page: 3 }, [2, 3]] }), "surahPages 2"],
    [spoilt({ surahPages: [{ surah: 2, page: 0 }] }), "surahPages 1"],
    [spoilt({ choices: [] }), "choices"],
    [spoilt({ lastSurah: "2" }), "lastSurah"],
    [spoilt({ lastPage: 0 }), "lastPage"],
    [choices({ nightMode: "no" }), "nightMode"],
    [choices({ darkPages: 0 }), "darkPages"],
    [choices({ reminders: null }), "reminders"],
    [choices({ reminderLead: 7 }), "reminderLead"],
  ])("%s is damaged: %s", (text, reason) => {
    expect(readBackup(text)).toEqual({ kind: "damaged", reason });
  });

  it("reads the whole file when nothing is spoilt", () => {
    expect(readBackup(spoilt({}))).toMatchObject({
      kind: "read",
      backup: { lastSurah: 2, choices: SAMPLE_BACKUP.choices },
    });
  });
});
