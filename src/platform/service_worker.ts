/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from "virtual:pwa-register";
import { consoleLog } from "./log";
import { isNative } from "./native";

// The web build installs its service worker, which keeps the app and every
// document read once for offline use. Not in dev, where it would serve stale
// modules, nor in the shells, which carry their files with them.
if (import.meta.env.PROD && !isNative() && "serviceWorker" in navigator) {
  registerSW({
    immediate: true,
    onRegisterError(error: unknown) {
      consoleLog.error("service worker not registered", error);
    },
  });
}
