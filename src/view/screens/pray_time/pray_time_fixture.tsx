// The prayer page over a stored month, for the component tests.
import { screen } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterAll } from "vitest";
import { AppNavigator } from "../../../core/components/navigation";
import { AppService } from "../../../data/service/app_service";
import { register } from "../../../platform/provider";
import { type TestPlatformOptions, testPlatform } from "../../../platform/test_platform";
import { PrayerChoices } from "../../../state/prayer_choices";
import { PrayerReminders } from "../../../state/prayer_reminders";
import { PrayerTimetable } from "../../../state/prayer_timetable";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { renderInApp } from "../../testing/app_harness";
import { PrayTimeScreen } from "./pray_time_screen";

/** A stored day of the site's table; a blank `asr` is a gap in the site's row. */
const day = (date: string, asr = "16:10") =>
  JSON.stringify({
    weekDayName: "Сешанбе",
    dateTime: date,
    bomdod: "05:10",
    peshin: "12:40",
    asr,
    oftobFuru: "18:15",
    shom: "18:25",
    khuftan: "19:50",
  });

// 9 and 10 March 2026 fall in Ramadan 1447, the 25th in Shawwal; a stored month is read without the network.
const MARCH = [day("09.03.2026"), day("10.03.2026", " "), day("25.03.2026")];
/** 17:00 in Dushanbe on 10 March 2026: the sunset prayer comes next. */
const NOW = new Date(Date.UTC(2026, 2, 10, 12, 0));

const deviceZone = process.env.TZ;

/** Puts the device in a zone for the file's tests, and back at their end. */
export function deviceIn(zone: string) {
  process.env.TZ = zone;
  afterAll(() => {
    process.env.TZ = deviceZone;
  });
}

/** The prayer page with its holders made as the composition root makes them, over a stored month unless `options` give other `prefs`. */
export function showPrayers(prefs: Record<string, number> = {}, options: TestPlatformOptions = {}) {
  const platform = testPlatform({ now: NOW, prefs: { pray_time_list: MARCH, ...prefs }, ...options });
  const choices = new PrayerChoices(platform);
  const reminders = new PrayerReminders(platform, choices);
  const appService = new AppService(platform);
  renderInApp(<AppNavigator root={() => <PrayTimeScreen />} />, {
    platform,
    holders: [
      register(TafsirProvider, () => new TafsirProvider(platform, appService)),
      register(PrayerTimetable, () => new PrayerTimetable(platform, reminders, appService)),
      register(PrayerChoices, () => choices),
      register(PrayerReminders, () => reminders),
    ],
  });
  return { platform, user: userEvent.setup() };
}

export const card = () => screen.findByRole("region", { name: "Вақти намоз" });
