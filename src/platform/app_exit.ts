import { App } from "@capacitor/app";
import { isNative } from "./native";

/** Leaves the app on Android; a browser tab has nothing to leave to. */
export function exitApp(): void {
  if (isNative()) void App.exitApp();
}
