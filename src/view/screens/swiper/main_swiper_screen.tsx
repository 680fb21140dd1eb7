import { IonContent, IonFooter } from "@ionic/react";
import { Fragment, lazy, type ReactElement, Suspense, useEffect, useState } from "react";
import { useBackStack } from "../../../core/components/back_stack_context";
import { mediaWidth, useMediaContext } from "../../../core/constant/constant";
import { useRead, useWatch } from "../../../platform/provider";
import { SwiperPage } from "../../../state/nav_provider";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { TafsirScreen } from "../tafsir/tafsir_screen";
import { PageStorage, PageStorageContext } from "./page_storage";
import "./main_swiper_screen.css";

// A start shows the tafsir page: the other two are fetched when first chosen.
const SettingScreen = lazy(() =>
  import("../setting_screen/setting_screen").then((module) => ({ default: module.SettingScreen })),
);
const PrayTimeScreen = lazy(() =>
  import("../pray_time/pray_time_screen").then((module) => ({ default: module.PrayTimeScreen })),
);

const BAR_HEIGHT = 65;
const FAB_SIZE = 80;

function mainScreenFor(page: number): ReactElement {
  switch (page) {
    case 0:
      return <SettingScreen />;
    case 1:
      return <PrayTimeScreen />;
    case 2:
      return <TafsirScreen />;
    default:
      return <IonContent />;
  }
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
  const tafsir = useRead(TafsirProvider);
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
              void tafsir.getListOfPrayTime();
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

/** The three main screens under one bar; every switch makes the chosen screen anew. */
export function MainSwiperScreen() {
  const [bucket] = useState(() => new PageStorage());
  const swiperPage = useWatch(SwiperPage);
  const page = swiperPage.value;
  useBackToHome(swiperPage, page !== HOME);
  return (
    <PageStorageContext.Provider value={bucket}>
      <Fragment key={page}>
        {/* The page's own background while its code arrives, which takes a few milliseconds. */}
        <Suspense fallback={<IonContent />}>{mainScreenFor(page)}</Suspense>
      </Fragment>
      <BottomBar page={page} />
    </PageStorageContext.Provider>
  );
}
