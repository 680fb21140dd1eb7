// The prayer-time page: today's card, the month table and the no-connection page.
import type { Page } from "@playwright/test";
import { barButton, startApp } from "./app";
import type { StoreValues } from "./device_store.mjs";
import { expect } from "./fixtures";

export const dayCard = (page: Page) => page.getByRole("region", { name: "Вақти намоз" });
export const prayerRow = (page: Page, name: string) => dayCard(page).getByRole("listitem").filter({ hasText: name });
export const retryButton = (page: Page) => page.getByRole("button", { name: "Пайваст шудан" });
export const monthTable = (page: Page) => page.getByRole("table");
export const dayRows = (page: Page) =>
  monthTable(page)
    .getByRole("row")
    .filter({ has: page.getByRole("cell") });

export interface Start {
  /** The device's clock, fixed. */
  now?: Date;
  prefs?: StoreValues;
}

/** A later start with the clock fixed, by default at 10:00 on 5 March 2025. */
export async function startAt(page: Page, { now = new Date(2025, 2, 5, 10, 0), prefs = {} }: Start = {}) {
  await page.clock.setFixedTime(now);
  await startApp(page, prefs);
}

export async function openPrayTime(page: Page, start?: Start) {
  await startAt(page, start);
  await barButton(page, "Вақти намоз").click();
}

/** Today's card shows these times, by prayer name. */
export async function expectTimes(page: Page, times: Record<string, string>) {
  for (const [name, time] of Object.entries(times)) {
    await expect(prayerRow(page, name)).toHaveText(new RegExp(`^${name}\\s*${time}$`));
  }
}
