import { SplashScreen } from "@capacitor/splash-screen";
import { isNative } from "./native";
import type { Splash } from "./splash";
import { markSplashReleased } from "./start_marks";

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * The native launch screen in the shells; on the web the overlay of index.html.
 * Released once: later calls do nothing.
 */
export function deviceSplash(): Splash {
  let releasing: Promise<void> | null = null;
  let settle: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return {
    released,
    release() {
      releasing ??= (async () => {
        // The remembered theme is committed by now; one frame lets it be painted under the
        // overlay. A second frame would wait behind the list's first layout, which is long on a slow phone.
        await nextFrame();
        markSplashReleased();
        if (isNative()) {
          await SplashScreen.hide();
          return;
        }
        const overlay = document.getElementById("splash");
        if (!overlay) return;
        overlay.classList.add("released");
        // Settles once the overlay has faded and gone, when a tap reaches the app.
        await new Promise<void>((resolve) => {
          const gone = () => {
            overlay.remove();
            resolve();
          };
          overlay.addEventListener("transitionend", gone, { once: true });
          setTimeout(gone, 400);
        });
      })().finally(settle);
      return releasing;
    },
  };
}
