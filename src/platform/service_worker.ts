/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from "virtual:pwa-register";
import { devicePlatform } from "./device";
import { consoleLog } from "./log";
import { isNative } from "./native";

// The web build installs its service worker, which keeps the app and every
// document read once for offline use. Not in dev, where it would serve stale
// modules, nor in the shells, which carry their files with them. It starts when
// the browser is idle after the first screen shows: its precaching fetches the
// whole app, which would otherwise compete with the start for the network.
const whenIdle = (run: () => void) =>
  "requestIdleCallback" in window ? requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 500);

if (import.meta.env.PROD && !isNative() && "serviceWorker" in navigator) {
  void devicePlatform().splash.released.then(() =>
    whenIdle(() => {
      registerSW({
        immediate: true,
        onRegisterError(error: unknown) {
          consoleLog.error("service worker not registered", error);
        },
      });
    }),
  );
}
