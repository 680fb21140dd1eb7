import { findNginx, type LocalNginx, startNginx } from "../../scripts/local_nginx.mjs";
import { test as base, TIMETABLE_PORT } from "./fixtures";

export const nginxInstalled = findNginx() !== null;

/**
 * The browser tests' fixtures with the build served by nginx in its local form
 * (one per worker, forwarding to the tests' timetable site) in place of
 * `vite preview`; without nginx, or with `servedBy: "preview"`, they stay on
 * the preview server.
 */
export const test = base.extend<{ servedBy: "nginx" | "preview" }, { hostedServer: LocalNginx | null }>({
  servedBy: ["nginx", { option: true }],
  hostedServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      if (!nginxInstalled) {
        await use(null);
        return;
      }
      const server = await startNginx({ root: "dist", timetableSite: `http://127.0.0.1:${TIMETABLE_PORT}` });
      await use(server);
      await server.stop();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ servedBy, hostedServer, baseURL }, use) =>
    use(servedBy === "nginx" && hostedServer ? hostedServer.url : baseURL),
});

export { expect } from "./fixtures";
