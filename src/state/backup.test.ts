import { describe, expect, it } from "vitest";
import { BACKUP_FORMAT, backupFileName, readBackup } from "../domain/models/backup_file";
import { SAMPLE_BACKUP, sampleBackupText } from "../domain/models/backup_file_fixture";
import { MemoryTextStore } from "../platform/preferences";
import { type TestPlatform, testPlatform } from "../platform/test_platform";
import { Backup, importMessage, LARGEST_BACKUP_BYTES } from "./backup";
import { BOOKMARKS_KEY, Bookmarks } from "./bookmarks";
import { NightPagesNotifier } from "./night_pages_notifier";
import { PrayerReminders } from "./prayer_reminders";
import { TafsirProvider } from "./tafsir_provider";
import { ThemeNotifier } from "./theme_notifier";

const NOW = new Date(2026, 11, 20, 9, 30);

/** The app's holders on one device, as the settings screen reads them. */
async function device(prefs: Record<string, boolean | number | string[]> = {}, texts?: MemoryTextStore) {
  const platform = testPlatform({ prefs, texts, now: NOW, notifyPermission: "granted", delayScale: 0 });
  const holders = {
    bookmarks: new Bookmarks(platform),
    tafsir: new TafsirProvider(platform),
    theme: new ThemeNotifier(platform),
    nightPages: new NightPagesNotifier(platform),
    reminders: new PrayerReminders(platform),
  };
  // The night-mode choice is known once the splash lets go.
  await Promise.all([holders.bookmarks.ready, holders.reminders.ready, platform.splash.released]);
  return { platform, holders, backup: new Backup(platform, holders) };
}

/** What a backup may change, as the store keeps it. */
async function storeOf(platform: TestPlatform) {
  return Object.fromEntries([...platform.texts.values].filter(([key]) => key !== "first_run"));
}

async function exported() {
  const first = await device({ dark_theme: true, dark_pages: true, prayer_reminder_lead: 15 });
  first.holders.bookmarks.save({ kind: "surah", number: 2 }, 250, "оят 255");
  first.holders.bookmarks.save({ kind: "other", number: 3 }, 4, "");
  first.holders.tafsir.openSurah(2);
  first.holders.tafsir.setLastPage(250);
  first.holders.tafsir.openSurah(4);
  first.holders.tafsir.setLastPage(7);
  await first.backup.export();
  const [file] = first.platform.files.saved;
  return { first, file, text: await file.data.text() };
}

describe("the backup", () => {
  it("exports one JSON file of today's name with the bookmarks, the pages and the choices", async () => {
    const { file, text } = await exported();
    expect(file.name).toBe("tafsir-sitarum-2026-12-20.json");
    expect(file.data.type).toBe("application/json");
    const json = JSON.parse(text);
    expect(json).toMatchObject({
      format: BACKUP_FORMAT,
      version: 1,
      lastSurah: 4,
      lastPage: 7,
      surahPages: [
        { surah: 4, page: 7 },
        { surah: 2, page: 250 },
      ],
      choices: { nightMode: true, darkPages: true, reminders: false, reminderLead: 15 },
    });
    expect(json.bookmarks.map((b: { document: string; page: number }) => `${b.document}/${b.page}`)).toEqual([
      "other:3/4",
      "surah:2/250",
    ]);
  });

  it("brought onto a fresh device it restores the bookmarks, the pages and the choices, and counts them", async () => {
    const { first, text } = await exported();
    const fresh = await device();
    first.platform.files.nextPick = null;
    fresh.platform.files.nextPick = { name: "tafsir-sitarum-2026-12-20.json", text };
    expect(await fresh.backup.import()).toEqual({ kind: "imported", bookmarks: 2 });
    expect(fresh.holders.bookmarks.list).toEqual(first.holders.bookmarks.list);
    expect(fresh.holders.theme.value).toBe(true);
    expect(fresh.holders.nightPages.value).toBe(true);
    expect(fresh.holders.reminders.lead).toBe(15);
    // A restart on the fresh device finds it all in the store.
    const restarted = await device({}, fresh.platform.texts);
    await restarted.holders.tafsir.initialSurahList();
    expect([restarted.holders.tafsir.lastSurah, restarted.holders.tafsir.lastPage]).toEqual([4, 7]);
    expect(restarted.holders.tafsir.surahPages).toEqual([
      { surah: 4, page: 7 },
      { surah: 2, page: 250 },
    ]);
    expect(restarted.holders.bookmarks.list).toEqual(first.holders.bookmarks.list);
    expect(restarted.holders.theme.value).toBe(true);
  });

  it("merges into a device that has bookmarks of its own, without duplicates, keeping its other surahs' pages", async () => {
    const { text } = await exported();
    const other = await device({ surah_pages: ["9:30", "2:1"], last_surah: 9, last_page: 30 });
    other.holders.bookmarks.save({ kind: "surah", number: 9 }, 30, "мо");
    const again = await other.backup.take(text);
    expect(again).toEqual({ kind: "imported", bookmarks: 2 });
    // The same file once more brings nothing new.
    expect(await other.backup.take(text)).toEqual({ kind: "imported", bookmarks: 0 });
    expect(other.holders.bookmarks.list.map((b) => b.note).sort()).toEqual(["", "мо", "оят 255"]);
    expect(other.holders.tafsir.surahPages).toEqual([
      { surah: 4, page: 7 },
      { surah: 2, page: 250 },
      { surah: 9, page: 30 },
    ]);
  });

  const with_ = sampleBackupText;

  it.each([
    { what: "another app's JSON", text: '{"name":"x","items":[1,2]}', kind: "foreign" },
    { what: "a JSON list", text: "[1,2,3]", kind: "foreign" },
    { what: "a text file", text: "Салом!", kind: "foreign" },
    { what: "an empty file", text: "", kind: "foreign" },
    { what: "a file of a later version", text: with_({ version: 2 }), kind: "newer" },
    { what: "one cut short", text: with_({}).slice(0, 80), kind: "damaged" },
    { what: "version 0", text: with_({ version: 0 }), kind: "damaged" },
    {
      what: "a bookmark without a page",
      text: with_({ bookmarks: [{ document: "surah:2", note: "", time: 1 }] }),
      kind: "damaged",
    },
    { what: "a page of a surah in words", text: with_({ surahPages: [{ surah: 2, page: "3" }] }), kind: "damaged" },
    { what: "last page 0", text: with_({ lastPage: 0 }), kind: "damaged" },
    {
      what: "a lead not offered",
      text: with_({ choices: { ...SAMPLE_BACKUP.choices, reminderLead: 7 } }),
      kind: "damaged",
    },
    { what: "no choices", text: with_({ choices: undefined }), kind: "damaged" },
  ])("$what is refused with a message and changes nothing", async ({ text, kind }) => {
    const { platform, holders, backup } = await device({ dark_theme: false, last_surah: 5, last_page: 6 });
    holders.bookmarks.save({ kind: "surah", number: 5 }, 6, "ours");
    await new Promise((resolve) => setTimeout(resolve, 0));
    const before = await storeOf(platform);
    const list = holders.bookmarks.list;

    const result = await backup.take(text);
    expect(result.kind).toBe(kind);
    expect(importMessage(result)).toMatch(/Ҳеҷ чиз тағйир наёфт\.$/);
    expect(await storeOf(platform)).toEqual(before);
    expect(holders.bookmarks.list).toBe(list);
    expect(holders.theme.value).toBe(false);
  });

  it("reads our own file and nothing else as ours; a file far larger than a backup is not read", async () => {
    expect(readBackup(with_({})).kind).toBe("read");
    const { backup, platform } = await device();
    const huge = { name: "big.json", size: LARGEST_BACKUP_BYTES + 1, text: () => Promise.reject(new Error("read")) };
    platform.files.pick = async () => huge;
    expect(await backup.import()).toEqual({ kind: "foreign" });
    platform.files.pick = async () => null;
    expect(await backup.import()).toEqual({ kind: "none" });
    expect(await platform.preferences.getStringList(BOOKMARKS_KEY)).toBeNull();
  });

  it("reads a file of the largest size; the log names why a damaged one was not taken, and says nothing of others", async () => {
    const { backup, platform } = await device();
    const exact = { name: "b.json", size: LARGEST_BACKUP_BYTES, text: async () => with_({}) };
    platform.files.pick = async () => exact;
    expect(await backup.import()).toEqual({ kind: "imported", bookmarks: 1 });
    expect(await backup.take(with_({ lastPage: 0 }))).toEqual({ kind: "damaged" });
    expect(await backup.take("[1]")).toEqual({ kind: "foreign" });
    expect(platform.developerLog.filter((line) => line.startsWith("backup"))).toEqual(["backup not taken: lastPage"]);
  });

  it("an export asked for before the store has answered still holds the stored bookmarks and choices", async () => {
    // A store slow to give the bookmarks and the reminders' switch, quick for the rest.
    class SlowStore extends MemoryTextStore {
      override async get(key: string) {
        if (key === BOOKMARKS_KEY || key === "prayer_reminders") await new Promise((r) => setTimeout(r, 30));
        return super.get(key);
      }
    }
    const texts = new SlowStore();
    const { holders } = await device({}, texts);
    holders.bookmarks.save({ kind: "surah", number: 2 }, 250, "оят 255");
    await holders.reminders.setEnabled(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const restarted = testPlatform({ texts, now: NOW, notifyPermission: "granted", delayScale: 0 });
    const backup = new Backup(restarted, {
      bookmarks: new Bookmarks(restarted),
      tafsir: new TafsirProvider(restarted),
      theme: new ThemeNotifier(restarted),
      nightPages: new NightPagesNotifier(restarted),
      reminders: new PrayerReminders(restarted),
    });
    const contents = await backup.contents();
    expect(contents.bookmarks.map((b) => b.note)).toEqual(["оят 255"]);
    expect(contents.choices.reminders).toBe(true);
  });

  it("the chooser offers JSON files", async () => {
    const { backup, platform } = await device();
    const asked: string[] = [];
    platform.files.pick = async (accept) => {
      asked.push(accept);
      return null;
    };
    await backup.import();
    expect(asked[0].split(",")).toEqual(expect.arrayContaining(["application/json", ".json"]));
  });

  it("a backup's lead is kept when the device's reminders cannot be set again just now, and the log says why", async () => {
    const { backup, holders, platform } = await device();
    await holders.reminders.reschedule();
    platform.notifications.cancelAll = async () => {
      throw new Error("no notification service");
    };
    const result = await backup.take(with_({ choices: { ...SAMPLE_BACKUP.choices, reminderLead: 30 } }));
    expect(result).toEqual({ kind: "imported", bookmarks: 1 });
    expect(holders.reminders.lead).toBe(30);
    expect(await platform.preferences.getInt("prayer_reminder_lead")).toBe(30);
    expect(platform.developerLog).toEqual(["reminders not rescheduled: Error: no notification service"]);
  });

  it.each([
    ["on into a device whose reminders are off: asks, and they are on", false, true, ["ask"]],
    ["off into a device whose reminders are on: they are off", true, false, []],
    ["on into a device whose reminders are on: nothing asked", true, true, []],
  ])("reminders %s", async (_, before, after, asked) => {
    const { backup, holders, platform } = await device({ prayer_reminders: before });
    const calls = platform.notifications.calls.length;
    await backup.take(with_({ choices: { ...SAMPLE_BACKUP.choices, reminders: after } }));
    await holders.reminders.reschedule();
    expect(holders.reminders.enabled).toBe(after);
    expect(platform.notifications.calls.slice(calls).filter((call) => call === "ask")).toEqual(asked);
  });

  it.each([
    [{ kind: "imported", bookmarks: 3 }, "Нусхаи захиравӣ ворид карда шуд. Хатчӯбҳои нав: 3."],
    [{ kind: "foreign" }, "Ин файл нусхаи захиравии ин барнома нест. Ҳеҷ чиз тағйир наёфт."],
    [{ kind: "newer" }, "Ин нусхаро версияи навтари барнома сохтааст; барномаро нав кунед. Ҳеҷ чиз тағйир наёфт."],
    [{ kind: "damaged" }, "Файл вайрон шудааст ва хонда нашуд. Ҳеҷ чиз тағйир наёфт."],
    [{ kind: "none" }, null],
  ] as const)("after %j the settings say %j", (result, message) => {
    expect(importMessage(result)).toBe(message);
  });

  it("names the file by the local date", () => {
    expect(backupFileName(new Date(2027, 0, 5, 23, 59))).toBe("tafsir-sitarum-2027-01-05.json");
  });
});
