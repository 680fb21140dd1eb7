import { screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { BACKUP_FORMAT } from "../../../domain/models/backup_file";
import { register } from "../../../platform/provider";
import { type TestPlatform, testPlatform } from "../../../platform/test_platform";
import { Bookmarks } from "../../../state/bookmarks";
import { NightPagesNotifier } from "../../../state/night_pages_notifier";
import { PrayerReminders } from "../../../state/prayer_reminders";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { ThemeNotifier } from "../../../state/theme_notifier";
import { renderInApp } from "../../testing/app_harness";
import { BackupSettings } from "./backup_settings";

/** The section on a device of its own, with the holders the settings screen finds above it. */
function showSection(platform: TestPlatform = testPlatform({ now: new Date(2026, 11, 20, 9, 30) })) {
  const bookmarks = new Bookmarks(platform);
  const reminders = new PrayerReminders(platform);
  let imported = 0;
  const { unmount } = renderInApp(<BackupSettings onImported={() => imported++} />, {
    platform,
    holders: [
      register(Bookmarks, () => bookmarks),
      register(TafsirProvider, () => new TafsirProvider(platform)),
      register(ThemeNotifier, () => new ThemeNotifier(platform)),
      register(NightPagesNotifier, () => new NightPagesNotifier(platform)),
      register(PrayerReminders, () => reminders),
    ],
  });
  const user = userEvent.setup();
  return {
    platform,
    unmount,
    bookmarks,
    imported: () => imported,
    user,
    tap: (title: "Содир кардан" | "Ворид кардан") => user.click(screen.getByRole("button", { name: title })),
    message: () => screen.getByRole("status").textContent,
  };
}

const UNCHANGED = "Ҳеҷ чиз тағйир наёфт.";

describe("BackupSettings", () => {
  it("exports under its heading, says the file's name, and another device takes the file in", async () => {
    const first = showSection();
    expect(screen.getByRole("heading", { name: "Нусхаи захиравӣ" })).toBeTruthy();
    await first.bookmarks.ready;
    first.bookmarks.save({ kind: "surah", number: 2 }, 250, "оят 255");
    await first.tap("Содир кардан");
    await waitFor(() => expect(first.message()).toBe("Файли tafsir-sitarum-2026-12-20.json сохта шуд."));
    const [file] = first.platform.files.saved;
    const text = await file.data.text();
    first.unmount();

    const second = showSection();
    second.platform.files.nextPick = { name: file.name, text };
    await second.tap("Ворид кардан");
    await waitFor(() => expect(second.message()).toBe("Нусхаи захиравӣ ворид карда шуд. Хатчӯбҳои нав: 1."));
    expect(second.bookmarks.at({ kind: "surah", number: 2 }, 250)?.note).toBe("оят 255");
    expect(second.imported()).toBe(1);
  });

  it.each([
    ["another app's file", '{"format":"other"}', `Ин файл нусхаи захиравии ин барнома нест. ${UNCHANGED}`],
    [
      "a newer version's",
      JSON.stringify({ format: BACKUP_FORMAT, version: 2 }),
      `Ин нусхаро версияи навтари барнома сохтааст; барномаро нав кунед. ${UNCHANGED}`,
    ],
    [
      "a file cut short",
      `{"format":"${BACKUP_FORMAT}","version":1,"bookm`,
      `Файл вайрон шудааст ва хонда нашуд. ${UNCHANGED}`,
    ],
  ])("refuses %s with its line and changes nothing", async (_, text, line) => {
    const section = showSection();
    section.platform.files.nextPick = { name: "backup.json", text };
    await section.tap("Ворид кардан");
    await waitFor(() => expect(section.message()).toBe(line));
    expect(section.imported()).toBe(0);
    expect(section.bookmarks.list).toEqual([]);
  });

  it("says nothing when the chooser is closed, and drops the last line", async () => {
    const section = showSection();
    section.platform.files.nextPick = { name: "x.json", text: "{}" };
    await section.tap("Ворид кардан");
    await waitFor(() => expect(section.message()).not.toBe(""));
    section.platform.files.nextPick = null;
    await section.tap("Ворид кардан");
    await waitFor(() => expect(section.message()).toBe(""));
    expect(section.imported()).toBe(0);
  });

  it.each([
    ["written", "Содир кардан", "save", "Нусхаи захиравӣ сохта нашуд.", "backup not written"],
    ["read", "Ворид кардан", "pick", `Файл хонда нашуд. ${UNCHANGED}`, "backup not read"],
  ] as const)("tells when the file cannot be %s, and logs it", async (_, title, call, line, logged) => {
    const section = showSection();
    section.platform.files[call] = async () => {
      throw new Error("no room on the device");
    };
    await section.tap(title);
    await waitFor(() => expect(section.message()).toBe(line));
    expect(section.platform.errorLog).toEqual([logged]);
  });
});
