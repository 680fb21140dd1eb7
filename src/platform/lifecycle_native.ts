import { App } from "@capacitor/app";
import type { Lifecycle } from "./lifecycle";

/** The phone shells: the app is active again after the user returns to it. */
export const nativeLifecycle: Lifecycle = {
  onResume(listener) {
    const handle = App.addListener("appStateChange", ({ isActive }) => {
      if (isActive) listener();
    });
    return () => void handle.then((h) => h.remove());
  },
};
