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
}

export interface Timetable {
  serve(scenario: Scenario): Promise<void>;
  requests(): Promise<number>;
}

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
