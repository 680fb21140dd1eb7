import { Capacitor } from "@capacitor/core";

/** True inside the Android and iOS shells, false in a browser. */
export const isNative = (): boolean => Capacitor.isNativePlatform();
