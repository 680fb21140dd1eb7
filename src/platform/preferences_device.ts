import { Preferences } from "@capacitor/preferences";
import { TypedPreferences } from "./preferences";

/** The typed store over Capacitor Preferences (localStorage in a browser). */
export const devicePreferences = (): TypedPreferences =>
  new TypedPreferences({
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
  });
