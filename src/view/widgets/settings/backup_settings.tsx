import { useState } from "react";
import { usePlatform } from "../../../platform/platform_context";
import { useRead } from "../../../platform/provider";
import { BACKUP_TITLE, Backup, importMessage } from "../../../state/backup";
import { Bookmarks } from "../../../state/bookmarks";
import { NightPagesNotifier } from "../../../state/night_pages_notifier";
import { PrayerReminders } from "../../../state/prayer_reminders";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { ThemeNotifier } from "../../../state/theme_notifier";
import { MainSettingsScreen } from "./main_setting_item";
import "./settings.css";

/**
 * The section "Нусхаи захиравӣ": the reader's bookmarks, pages and choices
 * written to one file, and such a file taken back. `onImported` is told when
 * a file has changed the choices, so switches built before can show them.
 */
export function BackupSettings({ onImported }: { onImported: () => void }) {
  const platform = usePlatform();
  const holders = {
    bookmarks: useRead(Bookmarks),
    tafsir: useRead(TafsirProvider),
    theme: useRead(ThemeNotifier),
    nightPages: useRead(NightPagesNotifier),
    reminders: useRead(PrayerReminders),
  };
  const [backup] = useState(() => new Backup(platform, holders));
  const [message, setMessage] = useState<string | null>(null);

  const exportFile = async () => {
    setMessage(null);
    try {
      const name = await backup.export();
      setMessage(`Файли ${name} сохта шуд.`);
    } catch (error) {
      platform.log.error("backup not written", error);
      setMessage("Нусхаи захиравӣ сохта нашуд.");
    }
  };

  // No lock between taps: a chooser closed without a word from the system (some web views) must not stop the next.
  const importFile = async () => {
    setMessage(null);
    try {
      // The chooser is asked for at once: it opens only within the tap.
      const result = await backup.import();
      setMessage(importMessage(result));
      if (result.kind === "imported") onImported();
    } catch (error) {
      platform.log.error("backup not read", error);
      setMessage("Файл хонда нашуд. Ҳеҷ чиз тағйир наёфт.");
    }
  };

  return (
    <section className="backup-settings" aria-labelledby="backup-settings-title">
      <h2 id="backup-settings-title" className="reminder-settings-title">
        {BACKUP_TITLE}
      </h2>
      <div className="setting-card">
        <MainSettingsScreen title="Содир кардан" onTap={() => void exportFile()} showDivider />
        <MainSettingsScreen title="Ворид кардан" onTap={() => void importFile()} showDivider={false} />
        <p className="reminder-note backup-message" role="status">
          {message}
        </p>
      </div>
    </section>
  );
}
