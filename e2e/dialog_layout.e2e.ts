// The information dialog on every phone: one frame, its title inside it, and its button always in view.
import { sampleMonth, timetablePage } from "../scripts/sample_month.mjs";
import { expect, test } from "./support/fixtures";
import { expectTimes, openPrayTime } from "./support/prayer_page";

for (const size of [
  { width: 412, height: 839 },
  { width: 320, height: 568 },
  { width: 915, height: 412 },
]) {
  for (const dark of [false, true]) {
    test(`at ${size.width}×${size.height}${dark ? " at night" : ""}: one frame, the title inside it, "Фаҳмо" in view`, async ({
      page,
      timetable,
    }) => {
      await page.setViewportSize(size);
      await timetable.serve({ body: timetablePage(sampleMonth(2025, 3)) });
      await openPrayTime(page, { prefs: { dark_theme: dark } });
      await expectTimes(page, { Бомдод: "05:10" });
      await page.getByRole("button", { name: "Эзоҳ" }).click();
      await expect(page.getByRole("dialog", { name: "Эзоҳ" })).toBeVisible();
      const button = page.getByRole("button", { name: "Фаҳмо" });
      await expect(button).toBeVisible();
      // Looked at once the dialog stands: its box fades in.
      await expect
        .poll(() =>
          page.locator("ion-modal").evaluate((modal) => {
            const box = modal.shadowRoot?.querySelector(".modal-wrapper");
            return box ? getComputedStyle(box).opacity : "";
          }),
        )
        .toBe("1");
      await page.screenshot({ path: test.info().outputPath("dialog.png") });
      const boxes = await page.locator(".main-dialog-surface").evaluate((surface) => {
        const box = (element: Element | null | undefined) => {
          const rect = element?.getBoundingClientRect();
          return { top: rect?.top ?? Number.NaN, bottom: rect?.bottom ?? Number.NaN };
        };
        return {
          frame: box(surface),
          card: box(surface.firstElementChild?.firstElementChild),
          title: box(surface.querySelector("h2")),
        };
      });
      // The outlined frame is the card itself: no second edge above it.
      expect(Math.abs(boxes.frame.top - boxes.card.top)).toBeLessThan(1);
      expect(Math.abs(boxes.frame.bottom - boxes.card.bottom)).toBeLessThan(1);
      // The title inside the card, with room above it.
      expect(boxes.title.top - boxes.card.top).toBeGreaterThanOrEqual(12);
      await expect(page.getByRole("heading", { name: "Эзоҳ" })).toBeInViewport({ ratio: 1 });
      // The button is in view as the dialog opens, and stays there while the text scrolls to its end.
      await expect(button).toBeInViewport({ ratio: 1 });
      const text = page.getByText(/^Тақвим мувофиқ/);
      const end = await text.evaluate((element) => {
        element.scrollTo(0, element.scrollHeight);
        return element.scrollTop + element.clientHeight - element.scrollHeight;
      });
      expect(Math.abs(end)).toBeLessThan(2);
      await expect(button).toBeInViewport({ ratio: 1 });
      await button.click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }
}
