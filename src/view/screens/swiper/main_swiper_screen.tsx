import { IonContent, IonFooter } from "@ionic/react";
import { type ComponentType, Fragment, type ReactElement, useEffect, useState } from "react";
import { useBackStack } from "../../../core/components/back_stack_context";
import { preloadDialogs } from "../../../core/components/dialogs/dialogs";
import { OnDemand, whenIdle } from "../../../core/components/on_demand";
import { ScreenBoundary, ScreenLoadError } from "../../../core/components/screen_boundary";
import { mediaWidth, useMediaContext } from "../../../core/constant/constant";
import type { Log } from "../../../platform/log";
import { usePlatform } from "../../../platform/platform_context";
import { useRead, useWatch } from "../../../platform/provider";
import { SwiperPage } from "../../../state/nav_provider";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { ThemeNotifier } from "../../../state/theme_notifier";
import { TafsirScreen } from "../tafsir/tafsir_screen";
import { PageStorage, PageStorageContext } from "./page_storage";
import "./main_swiper_screen.css";

// A start shows the tafsir page: the other two are fetched at idle once its list shows, or when first chosen.
const settingScreen = new OnDemand<ComponentType>(() =>
  import("../setting_screen/setting_screen").then((module) => module.SettingScreen),
);
const prayTimeScreen = new OnDemand<ComponentType>(() =>
  import("../pray_time/pray_time_screen").then((module) => module.PrayTimeScreen),
);

function onDemandFor(page: number): OnDemand<ComponentType> | null {
  if (page === 0) return settingScreen;
  if (page === 1) return prayTimeScreen;
  return null;
}

/** Whether the page's code is at hand, so that it draws at once. */
const canDraw = (page: number) => onDemandFor(page)?.loaded !== null;

const BAR_HEIGHT = 65;
const FAB_SIZE = 80;

function mainScreenFor(page: number): ReactElement {
  if (page === 2) return <TafsirScreen />;
  const Screen = onDemandFor(page)?.loaded;
  return Screen ? <Screen /> : <IonContent />;
}

/**
 * The bar's outline with a round notch for the docked button, whose centre
 * sits on the bar's top edge; the notch hugs the button (no margin) and meets
 * the edge in two short curves. The outline runs far below the bar so the
 * safe area under it is filled too; the svg clips it.
 */
function notchedBarPath(width: number, notchRadius: number): string {
  const shoulder = 15;
  const r = notchRadius;
  const a = -r - 1;
  const x2 = (r * r) / a;
  const y2 = Math.sqrt(r * r - x2 * x2);
  const c = width / 2;
  const n = (v: number) => Number(v.toFixed(3));
  return [
    "M0 0",
    `L${n(c + a - shoulder)} 0`,
    `Q${n(c + a)} 0 ${n(c + x2)} ${n(y2)}`,
    `A${r} ${r} 0 0 0 ${n(c - x2)} ${n(y2)}`,
    `Q${n(c - a)} 0 ${n(c - a + shoulder)} 0`,
    `L${width} 0`,
    `L${width} 1000`,
    "L0 1000",
    "Z",
  ].join(" ");
}

function BarIcon({ src, tinted }: { src: string; tinted: boolean }) {
  if (tinted) {
    // The picture's shape in the accent colour, whatever colours it has itself.
    return (
      <span
        className="bar-icon bar-icon-tinted"
        style={{ maskImage: `url(${src})`, WebkitMaskImage: `url(${src})` }}
        aria-hidden="true"
      />
    );
  }
  return <img className="bar-icon" src={src} alt="" />;
}

function BottomBar({ page }: { page: number }) {
  const swiperPage = useRead(SwiperPage);
  const width = mediaWidth(useMediaContext());
  const current = (value: number) => (page === value ? ("page" as const) : undefined);
  return (
    <IonFooter className="main-bar-footer">
      <nav className="main-bar" style={{ height: `calc(${BAR_HEIGHT}px + var(--ion-safe-area-bottom, 0px))` }}>
        <svg className="main-bar-shape" width={width} aria-hidden="true" focusable="false">
          <path d={notchedBarPath(width, FAB_SIZE / 2)} />
        </svg>
        <div className="main-bar-row">
          <button
            type="button"
            className="main-bar-button main-bar-info"
            aria-label="Асосӣ"
            aria-current={current(0)}
            onClick={() => {
              swiperPage.value = 0;
            }}
          >
            <BarIcon
              src={page === 0 ? "assets/icons/info_active.webp" : "assets/icons/info.webp"}
              tinted={page === 0}
            />
          </button>
          <button
            type="button"
            className="main-bar-button main-bar-time"
            aria-label="Вақти намоз"
            aria-current={current(1)}
            onClick={() => {
              swiperPage.value = 1;
            }}
          >
            <BarIcon
              src={page === 1 ? "assets/icons/time_active.webp" : "assets/icons/time.webp"}
              tinted={page === 1}
            />
          </button>
        </div>
        <button
          type="button"
          className="main-bar-fab"
          aria-label="Сураҳо"
          aria-current={current(2)}
          onClick={() => {
            swiperPage.value = 2;
          }}
        >
          <img src="assets/icons/quran.webp" alt="" />
        </button>
      </nav>
    </IonFooter>
  );
}

const HOME = 2;

/**
 * Away from the surah list, back returns to it before it leaves the app, as in
 * phone apps with a bottom bar: one entry however many other tabs are visited.
 */
function useBackToHome(swiperPage: SwiperPage, away: boolean) {
  const backStack = useBackStack();
  useEffect(() => {
    if (!away) return;
    return backStack.open(() => {
      swiperPage.value = HOME;
    });
  }, [away, backStack, swiperPage]);
}

/**
 * Once the surah list has shown and the splash has gone, the code of the other
 * pages and of the dialogs comes while the app is idle: a first tap on them
 * then draws at once, and the start's bytes stay as they were.
 */
function usePreloadAfterList() {
  const tafsir = useRead(TafsirProvider);
  const { whenShown } = useRead(ThemeNotifier);
  useEffect(() => {
    let live = true;
    const preload = () => {
      if (!live) return;
      for (const code of [settingScreen, prayTimeScreen]) void code.load().catch(() => {});
      preloadDialogs();
    };
    const listShown = () => {
      if (tafsir.loading) return;
      tafsir.removeListener(listShown);
      void whenShown.then(() => whenIdle(preload));
    };
    tafsir.addListener(listShown);
    listShown();
    return () => {
      live = false;
      tafsir.removeListener(listShown);
    };
  }, [tafsir, whenShown]);
}

interface ShownPage {
  readonly page: number;
  /** The chosen page's code could not be fetched: its place says so and offers another try. */
  readonly failed: boolean;
  readonly retry: () => void;
}

/**
 * The page the body shows: the chosen one once its code is at hand. Until then
 * the page before stays, so that a switch never shows a blank screen.
 */
function useShownPage(page: number, log: Log): ShownPage {
  const [shown, setShown] = useState(page);
  const [failed, setFailed] = useState<number | null>(null);
  const [attempt, setAttempt] = useState(0);
  if (shown !== page && canDraw(page)) setShown(page);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each try asks for the page's code anew
  useEffect(() => {
    const code = onDemandFor(page);
    if (!code) return;
    // The code may have come between the render and this effect: nothing else would draw the page then.
    if (code.loaded) {
      setShown(page);
      return;
    }
    let live = true;
    code.load().then(
      () => live && setShown(page),
      (error: unknown) => {
        log.error(`page ${page} not loaded`, error);
        if (live) setFailed(page);
      },
    );
    return () => {
      live = false;
    };
  }, [page, attempt, log]);
  const retry = () => {
    setFailed(null);
    setAttempt((n) => n + 1);
  };
  return { page: canDraw(shown) ? shown : HOME, failed: failed === page, retry };
}

/** The three main screens under one bar; every switch makes the chosen screen anew. */
export function MainSwiperScreen() {
  const [bucket] = useState(() => new PageStorage());
  const swiperPage = useWatch(SwiperPage);
  const page = swiperPage.value;
  useBackToHome(swiperPage, page !== HOME);
  usePreloadAfterList();
  const log = usePlatform().log;
  const shown = useShownPage(page, log);
  const [drawAttempt, setDrawAttempt] = useState(0);
  return (
    <PageStorageContext.Provider value={bucket}>
      {shown.failed ? (
        <ScreenLoadError onRetry={shown.retry} />
      ) : (
        <Fragment key={`${shown.page}-${drawAttempt}`}>
          <ScreenBoundary
            onRetry={() => setDrawAttempt((n) => n + 1)}
            onError={(error) => log.error(`screen ${shown.page} not shown: ${String(error)}`)}
          >
            {mainScreenFor(shown.page)}
          </ScreenBoundary>
        </Fragment>
      )}
      <BottomBar page={page} />
    </PageStorageContext.Provider>
  );
}
