import { test as base, expect, type Page } from "@playwright/test";

const PREVIEW_PORT = Number(process.env.E2E_PORT ?? 4173);
export const TIMETABLE_PORT = PREVIEW_PORT + 1;
const control = `http://127.0.0.1:${TIMETABLE_PORT}/__scenario`;

export interface Scenario {
  status?: number;
  contentType?: string;
  body?: string;
  /** "base64" for bytes that are not UTF-8. */
  bodyEncoding?: "utf8" | "base64";
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface Timetable {
  serve(scenario: Scenario): Promise<void>;
  requests(): Promise<number>;
}

/** Values in the app's store before it starts, as the device keeps them. */
export async function seedPreferences(page: Page, values: Record<string, boolean | number | string[] | string>) {
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem("__seeded")) return;
      sessionStorage.setItem("__seeded", "1");
      for (const [key, raw] of entries) localStorage.setItem(`CapacitorStorage.${key}`, raw);
    },
    Object.entries(values).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)] as [string, string]),
  );
}

/** The stored value of a key, as the app wrote it (parsed JSON), or null. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : JSON.parse(raw);
}

/** A later start: the introduction has been seen. */
export const seenIntroduction = { first_run: false };

export const test = base.extend<{ timetable: Timetable }>({
  timetable: async ({ context }, use, testInfo) => {
    const id = `t${testInfo.testId.replace(/[^a-zA-Z0-9]/g, "")}r${testInfo.retry}`;
    await context.addCookies([{ name: "scenario", value: id, url: `http://127.0.0.1:${PREVIEW_PORT}` }]);
    await use({
      async serve(scenario) {
        const response = await fetch(`${control}/${id}`, { method: "PUT", body: JSON.stringify(scenario) });
        expect(response.status).toBe(204);
      },
      async requests() {
        const response = await fetch(`${control}/${id}`);
        return (await response.json()).requests;
      },
    });
  },
});

export { expect };
