// The tafsir home: the greeting, the continue-reading card and the surah list.
import type { Page } from "@playwright/test";
import { startApp } from "./app";
import type { StoreValues } from "./device_store.mjs";
import { expect } from "./fixtures";

export const greeting = (page: Page) => page.getByText("Ассалому алайкум");
export const continueCard = (page: Page) => page.getByRole("button", { name: /Хонданро идома додан/ });
export const surahList = (page: Page) => page.getByRole("tabpanel").getByRole("list");
/** A surah's row in the list, by its Tajik name. */
export const surahRow = (page: Page, name: string) =>
  surahList(page).getByRole("button", { name: new RegExp(`^${name} \\d+ оят`) });

/** A later start with these values stored, once the home shows its catalogue. */
export async function openHome(page: Page, values: StoreValues = {}) {
  await startApp(page, values);
  await expect(greeting(page)).toBeVisible({ timeout: 10_000 });
}
