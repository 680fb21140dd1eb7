import { test as base, expect } from "@playwright/test";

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
  /** Further headers of the answer. */
  headers?: Record<string, string | string[]>;
}

/** The last request that reached the site: its headers (names in lower case) and body. */
export interface SiteRequest {
  headers: Record<string, string>;
  body: string;
}

export interface Timetable {
  serve(scenario: Scenario): Promise<void>;
  requests(): Promise<number>;
  lastRequest(): Promise<SiteRequest | null>;
}

export const test = base.extend<{ timetable: Timetable; scenarioId: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
  scenarioId: async ({}, use, testInfo) => use(`t${testInfo.testId.replace(/[^a-zA-Z0-9]/g, "")}r${testInfo.retry}`),
  // The browser names the test's scenario in a header the forwards pass on to the site.
  userAgent: async ({ userAgent, scenarioId }, use) => use(`${userAgent ?? "Mozilla/5.0"} scenario/${scenarioId}`),
  timetable: async ({ scenarioId: id }, use) => {
    await use({
      async serve(scenario) {
        const response = await fetch(`${control}/${id}`, { method: "PUT", body: JSON.stringify(scenario) });
        expect(response.status).toBe(204);
      },
      async requests() {
        const response = await fetch(`${control}/${id}`);
        return (await response.json()).requests;
      },
      async lastRequest() {
        const response = await fetch(`${control}/${id}`);
        return (await response.json()).last;
      },
    });
  },
});

export { expect };
