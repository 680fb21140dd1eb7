import { lazy, type MouseEvent, Suspense, useLayoutEffect, useMemo, useState } from "react";
import { FrameBoundary } from "./core/components/frame_boundary";
import { AppService } from "./data/service/app_service";
import type { Platform } from "./platform/platform";
import { PlatformProvider, usePlatform } from "./platform/platform_context";
import { HolderProvider, register, useWatch } from "./platform/provider";
import { markRootBuilt } from "./platform/start_marks";
import { Bookmarks } from "./state/bookmarks";
import { CommentarySearch } from "./state/commentary_search";
import { SwiperPage } from "./state/nav_provider";
import { NightPagesNotifier } from "./state/night_pages_notifier";
import { PrayerChoices } from "./state/prayer_choices";
import { PrayerReminders } from "./state/prayer_reminders";
import { PrayerTimetable } from "./state/prayer_timetable";
import { SearchNotifier } from "./state/search_notifier";
import { TafsirProvider } from "./state/tafsir_provider";
import { ThemeNotifier } from "./state/theme_notifier";
import { ZikrProvider } from "./state/zikr_provider";
import { AppTheme, themeVariables } from "./theme/app_theme";

const THEME_CHANGE_MS = 200;

// The frame and the first screen come in a chunk of their own (scripts/start_bundle.ts):
// the root is built and the splash's hold begins while it loads. Made anew for another
// try: a lazy component whose fetch failed keeps its failure.
const frameChunk = () => lazy(() => import("./application_frame"));

/** Anything that takes a tap for itself; a tap elsewhere drops the focus. */
const CONTROLS = "button, a, input, textarea, select, label, [role=button], [role=tab], [role=switch], ion-toggle";

function unfocus(event: MouseEvent) {
  const target = event.target as Element;
  if (target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** Shows the chosen theme; a change fades over 200 ms and keeps every open page. */
function ThemePart() {
  const notifier = useWatch(ThemeNotifier);
  const log = usePlatform().log;
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each try asks for the frame's code anew
  const ApplicationFrame = useMemo(frameChunk, [attempt]);
  const dark = notifier.value;
  useLayoutEffect(() => {
    const root = document.documentElement;
    const theme = dark ? AppTheme.getDarkTheme() : AppTheme.getLightTheme();
    for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
    root.classList.toggle("ion-palette-dark", dark);
    root.style.colorScheme = dark ? "dark" : "light";
    if (!notifier.shown) return;
    root.classList.add("theme-changing");
    const timer = setTimeout(() => root.classList.remove("theme-changing"), THEME_CHANGE_MS + 50);
    return () => clearTimeout(timer);
  }, [dark, notifier]);
  return (
    <FrameBoundary
      onRetry={() => setAttempt((n) => n + 1)}
      onError={(error) => log.error(`frame not shown: ${String(error)}`)}
    >
      <Suspense fallback={null}>
        <ApplicationFrame />
      </Suspense>
    </FrameBoundary>
  );
}

/** The composition root: the platform made once at start-up, and the holders built on it. */
export function Application({ platform }: { platform: Platform }) {
  useState(markRootBuilt);
  const [providers] = useState(() => {
    // Made at start, not at a first read: the pending reminders are topped up at every start.
    const choices = new PrayerChoices(platform);
    const reminders = new PrayerReminders(platform, choices);
    const appService = new AppService(platform);
    return [
      register(ZikrProvider, () => new ZikrProvider()),
      register(TafsirProvider, () => new TafsirProvider(platform, appService)),
      register(PrayerTimetable, () => new PrayerTimetable(platform, reminders, appService)),
      register(SwiperPage, () => new SwiperPage()),
      register(SearchNotifier, () => new SearchNotifier()),
      register(ThemeNotifier, () => new ThemeNotifier(platform)),
      register(PrayerReminders, () => reminders),
      register(PrayerChoices, () => choices),
      register(NightPagesNotifier, () => new NightPagesNotifier(platform)),
      register(CommentarySearch, () => new CommentarySearch(platform)),
      register(Bookmarks, () => new Bookmarks(platform)),
    ];
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the unfocus tap is not a control of its own
    // biome-ignore lint/a11y/useKeyWithClickEvents: keyboards move focus themselves
    <div className="app-root" onClick={unfocus}>
      <PlatformProvider platform={platform}>
        <HolderProvider registrations={providers}>
          <ThemePart />
        </HolderProvider>
      </PlatformProvider>
    </div>
  );
}
