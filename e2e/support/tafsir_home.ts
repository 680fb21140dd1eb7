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

export const searchField = (page: Page) => page.getByRole("textbox", { name: "Ҷустуҷуъ кардан..." });

/** The Tajik names of the rows made at the moment, in list order (a row's second line). */
export function rowNames(page: Page): Promise<string[]> {
  return surahList(page)
    .getByRole("listitem")
    .evaluateAll((items) =>
      // biome-ignore lint/performance/useDomNodeTextContent: the lines as rendered are what the reader sees
      items.map((item) => (item as HTMLElement).innerText.split("\n")[1] ?? ""),
    );
}

/** A later start with these values stored, once the home shows its catalogue. */
export async function openHome(page: Page, values: StoreValues = {}) {
  await startApp(page, values);
  await expect(greeting(page)).toBeVisible({ timeout: 10_000 });
}
