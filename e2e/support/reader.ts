// The document reader.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import { surahRow } from "./tafsir_home";

/** The reader's title: the document's name. */
export const readerTitle = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
/** A line of the document's text layer that is on screen. */
export const docText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens a surah from the home's list, and waits for the page's transition to end. */
export async function openSurah(page: Page, name: string) {
  const row = surahRow(page, name);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(readerTitle(page, name)).toBeVisible();
  await transitionEnded(page);
}

/**
 * Until no page of the app is moving in or out: a document may be drawn while its
 * page still slides in, and a box measured or a tap made meanwhile is not the reader's.
 */
export async function transitionEnded(page: Page) {
  await page.waitForFunction(
    () =>
      !document.getAnimations().some((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target;
        return target instanceof Element && target.classList.contains("ion-page");
      }),
  );
}
