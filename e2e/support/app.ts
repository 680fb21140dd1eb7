// Starting the app as a test needs it, and the parts of the shell that every
// page shows: the bar and the back arrow.
import type { Page } from "@playwright/test";
import { LATER_START, STORE_KEY_PREFIX, type StoreValues, seedStore, storeSeed } from "./device_store.mjs";
import { expect } from "./fixtures";

/** Values in the app's store before it starts, as the device keeps them. */
export async function seedPreferences(page: Page, values: StoreValues) {
  await page.addInitScript(seedStore, storeSeed(values));
}

/** The stored value of a key, as the app wrote it (parsed JSON), or null. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), STORE_KEY_PREFIX + key);
  return raw === null ? null : JSON.parse(raw);
}

/**
 * Waits until the launch overlay has gone, after a start or a reload. It goes
 * after two frames, which a paused clock would hold back: pause only after this.
 */
export async function splashGone(page: Page) {
  await expect(page.locator("#splash")).toHaveCount(0, { timeout: 5000 });
}

/** A later start (the introduction seen) with these values in the store, until the launch overlay has gone. */
export async function startApp(page: Page, values: StoreValues = {}) {
  await seedPreferences(page, { ...LATER_START, ...values });
  await page.goto("/");
  await splashGone(page);
}

/** A button of the bottom bar. */
export const barButton = (page: Page, name: "Асосӣ" | "Вақти намоз" | "Сураҳо") =>
  page.getByRole("button", { name, exact: true });

/** The back arrow of the page on top. */
export const backArrow = (page: Page) => page.getByRole("button", { name: "Бозгашт" }).filter({ visible: true });
