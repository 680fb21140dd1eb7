import type { ScreenOn } from "./screen_on";

// Fetched with the first document opened, not at start.
const plugin = () => import("@capacitor-community/keep-awake").then((m) => m.KeepAwake);

/** The shells: the window's keep-screen-on flag, which the system honours only while the app is in front. */
export function nativeScreenOn(): ScreenOn {
  return {
    hold() {
      let held = true;
      void plugin()
        .then((keepAwake) => (held ? keepAwake.keepAwake() : undefined))
        .catch(() => undefined);
      return () => {
        held = false;
        void plugin()
          .then((keepAwake) => keepAwake.allowSleep())
          .catch(() => undefined);
      };
    },
  };
}
