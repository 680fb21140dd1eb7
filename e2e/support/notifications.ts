import type { BrowserContext, Page } from "@playwright/test";

/** Records every notification the page makes, and still makes it. */
export async function watchNotifications(context: BrowserContext) {
  await context.addInitScript(() => {
    const record: string[] = [];
    (window as unknown as { shownReminders: string[] }).shownReminders = record;
    const Real = window.Notification;
    window.Notification = new Proxy(Real, {
      construct(target, args: [string, NotificationOptions?]) {
        record.push(`${args[0]}: ${args[1]?.body ?? ""}`);
        return Reflect.construct(target, args);
      },
    });
  });
}

/** The notifications made so far, as "title: body". */
export const shownReminders = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownReminders: string[] }).shownReminders);
