import { IonContent, IonSpinner } from "@ionic/react";
import { type CSSProperties, lazy, Suspense, useEffect, useState } from "react";
import { usePlatform } from "./platform/platform_context";
import { MainSwiperScreen } from "./view/screens/swiper/main_swiper_screen";

// Only a first run shows the introduction: its pager stays out of every later start.
const OnboardingScreen = lazy(() =>
  import("./view/screens/onboarding/onboarding_screen").then((module) => ({ default: module.OnboardingScreen })),
);

type Wait<T> = { state: "waiting" } | { state: "done"; value: T } | { state: "failed" };

/** Follows one promise, made once for the view. */
function useWait<T>(start: () => Promise<T>): Wait<T> {
  const [promise] = useState(start);
  const [wait, setWait] = useState<Wait<T>>({ state: "waiting" });
  useEffect(() => {
    let live = true;
    promise.then(
      (value) => live && setWait({ state: "done", value }),
      () => live && setWait({ state: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return wait;
}

function WaitingScreen() {
  return (
    <IonContent scrollY={false} style={{ "--background": "#FFFFFF" } as CSSProperties}>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
        {/* Ionic draws the ring 5.6 wide in a 48-unit box: at this size the stroke is 4 px. */}
        <IonSpinner name="circular" style={{ width: 34.29, height: 34.29, color: "var(--app-primary)" }} />
      </div>
    </IonContent>
  );
}

/** The first-run gate: the introduction on the first run after installation, the shell otherwise. */
export function MainScreen() {
  const platform = usePlatform();
  const firstRun = useWait(() => platform.firstRun.isFirstRun());
  return (
    <>
      {firstRun.state === "waiting" ? (
        <WaitingScreen />
      ) : firstRun.state === "done" && !firstRun.value ? (
        <MainSwiperScreen />
      ) : (
        // A failed query shows the introduction too: it can be left as usual.
        <Suspense fallback={<WaitingScreen />}>
          <OnboardingScreen />
        </Suspense>
      )}
    </>
  );
}
