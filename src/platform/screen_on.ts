/** Keeps the screen from dimming while a document is read. */
export interface ScreenOn {
  /** Holds the screen on until the returned call; the system lets go in the background and it is taken back on return. */
  hold(): () => void;
}

/**
 * A browser's Screen Wake Lock. The browser releases it when the page is
 * hidden; it is asked for again when the page shows while still held.
 */
export function browserScreenOn(): ScreenOn {
  return {
    hold() {
      let held = true;
      let sentinel: WakeLockSentinel | null = null;
      const take = async () => {
        if (!held || document.visibilityState !== "visible" || !("wakeLock" in navigator)) return;
        if (sentinel && !sentinel.released) return;
        try {
          const taken = await navigator.wakeLock.request("screen");
          if (held) sentinel = taken;
          else void taken.release();
        } catch {
          // Refused (no permission, power saving): the screen dims as it would anyway.
        }
      };
      const onVisibility = () => void take();
      document.addEventListener("visibilitychange", onVisibility);
      void take();
      return () => {
        held = false;
        document.removeEventListener("visibilitychange", onVisibility);
        void sentinel?.release();
        sentinel = null;
      };
    },
  };
}
