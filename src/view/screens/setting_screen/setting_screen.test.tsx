import { screen, waitFor, within } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppNavigator } from "../../../core/components/navigation";
import { noticeText, noticeTitle } from "../../../core/constant/texts";
import { register } from "../../../platform/provider";
import { type TestPlatform, testPlatform } from "../../../platform/test_platform";
import { Backup } from "../../../state/backup";
import { Bookmarks } from "../../../state/bookmarks";
import { NightPagesNotifier } from "../../../state/night_pages_notifier";
import { PrayerChoices } from "../../../state/prayer_choices";
import { PrayerReminders } from "../../../state/prayer_reminders";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { ThemeNotifier } from "../../../state/theme_notifier";
import { renderInApp } from "../../testing/app_harness";
import { nightPagesNote } from "../../widgets/settings/night_pages_switch";
import { SettingScreen } from "./setting_screen";

/** The app's holders on one device, made as the composition root makes them. */
function holdersOn(platform: TestPlatform) {
  const choices = new PrayerChoices(platform);
  const reminders = new PrayerReminders(platform, choices);
  return {
    tafsir: new TafsirProvider(platform),
    theme: new ThemeNotifier(platform),
    nightPages: new NightPagesNotifier(platform),
    bookmarks: new Bookmarks(platform),
    choices,
    reminders,
  };
}

/** The settings page after the home screen has read the catalogue and the splash has gone. */
async function showSettings(prefs: Record<string, boolean | number | string[]> = {}) {
  const platform = testPlatform({ now: new Date(Date.UTC(2026, 2, 10, 12, 0)), prefs });
  const holders = holdersOn(platform);
  await Promise.all([holders.tafsir.initialSurahList(), platform.splash.released]);
  renderInApp(<AppNavigator root={() => <SettingScreen />} />, {
    platform,
    holders: [
      register(TafsirProvider, () => holders.tafsir),
      register(ThemeNotifier, () => holders.theme),
      register(NightPagesNotifier, () => holders.nightPages),
      register(Bookmarks, () => holders.bookmarks),
      register(PrayerChoices, () => holders.choices),
      register(PrayerReminders, () => holders.reminders),
    ],
  });
  await screen.findByRole("heading", { name: "Асосӣ" });
  const user = userEvent.setup();
  const switchOf = (name: string) => screen.getByRole("switch", { name });
  return { platform, user, switchOf };
}

describe("SettingScreen", () => {
  it("lists the notice and the further documents of the catalogue, and opens the notice's page", async () => {
    const { user } = await showSettings();
    // The first card: an unnamed section, so no region to find by role.
    const documents = document.querySelector<HTMLElement>(".setting-card") as HTMLElement;
    expect(
      within(documents)
        .getAllByRole("button")
        .map((row) => row.textContent),
    ).toEqual([noticeTitle, "Пешгуфтор", "Дар бораи муаллиф", "Муқаддимаи тафсир", "Истилоҳот", "Сарчашмаҳо"]);
    await user.click(within(documents).getByRole("button", { name: noticeTitle }));
    const page = await screen.findByRole("article", { name: noticeTitle });
    expect(page.textContent).toBe(noticeText.split(/\n\s*\n/).join(""));
  });

  it("turns night mode on with its switch, keeps it, and drops the dark pages' note", async () => {
    const { user, switchOf, platform } = await showSettings();
    expect(switchOf("Режими шабона").getAttribute("aria-checked")).toBe("false");
    expect(screen.getByText(nightPagesNote)).toBeTruthy();
    await user.click(switchOf("Режими шабона"));
    expect(switchOf("Режими шабона").getAttribute("aria-checked")).toBe("true");
    await waitFor(() => expect(screen.queryByText(nightPagesNote)).toBeNull());
    await waitFor(() => expect(platform.texts.values.get("dark_theme")).toBe("true"));
  });

  it("shows the choices a backup brings in on switches built afresh", async () => {
    const source = testPlatform({ prefs: { dark_theme: true, dark_pages: true, prayer_reminder_lead: 15 } });
    const sourceHolders = holdersOn(source);
    await Promise.all([sourceHolders.bookmarks.ready, sourceHolders.reminders.ready, source.splash.released]);
    await new Backup(source, sourceHolders).export();
    const [file] = source.files.saved;

    const { user, switchOf, platform } = await showSettings();
    expect(switchOf("Саҳифаҳои торик").getAttribute("aria-checked")).toBe("false");
    platform.files.nextPick = { name: file.name, text: await file.data.text() };
    await user.click(screen.getByRole("button", { name: "Ворид кардан" }));
    await screen.findByText(/^Нусхаи захиравӣ ворид карда шуд/);
    await waitFor(() => expect(switchOf("Режими шабона").getAttribute("aria-checked")).toBe("true"));
    expect(switchOf("Саҳифаҳои торик").getAttribute("aria-checked")).toBe("true");
    expect(screen.getByRole<HTMLInputElement>("radio", { name: "15 дақиқа пеш" }).checked).toBe(true);
  });
});
