import { readFileSync } from "node:fs";
import { screen, waitFor, within } from "@testing-library/preact";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PageServer, siteServedBy, startPageServer } from "../../../data/service/test_page_server";
import type { HostLookup } from "../../../platform/host_lookup";
import { nodeHostLookup } from "../../../platform/node_services";
import { UNRESOLVABLE_HOST } from "../../../platform/test_platform";
import { card, deviceIn, showPrayers } from "./pray_time_fixture";

// The site's month of March 2025, served on 127.0.0.1.
const MONTH = readFileSync(new URL("../../../data/service/fixtures/month.html", String(import.meta.url)), "utf8");

let server: PageServer;
beforeAll(async () => {
  server = await startPageServer({ body: MONTH });
});
afterAll(() => server.close());

/** A device offline at first: the site's name resolves only from the second try on. */
function offlineThenOnline(): HostLookup {
  let asked = 0;
  return { lookup: () => nodeHostLookup.lookup(++asked === 1 ? UNRESOLVABLE_HOST : "localhost") };
}

describe("PrayTimeScreen without the site", () => {
  deviceIn("Asia/Dushanbe");

  it("says how to connect, shows the day's estimated times, and shows the site's day once connected", async () => {
    const { user } = showPrayers(
      {},
      {
        now: new Date(Date.UTC(2025, 2, 5, 7, 0)),
        prefs: {},
        http: siteServedBy(server.origin),
        hostLookup: offlineThenOnline(),
      },
    );
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Барои гирифтани таквим интернети худро пайваст намоед!",
    );
    const estimated = screen.getByRole("region", { name: "Вақтҳои тахминӣ" });
    const rows = within(estimated)
      .getAllByRole("listitem")
      .map((row) => row.textContent ?? "");
    expect(rows.map((row) => row.replace(/\d\d:\d\d$/, ""))).toEqual(["Бомдод", "Пешин", "Аср", "Шом", "Хуфтан"]);
    expect(rows.every((row) => /\d\d:\d\d$/.test(row))).toBe(true);

    await user.click(screen.getByRole("button", { name: "Пайваст шудан" }));
    const today = await card();
    await waitFor(() => expect(within(today).getByText(/^05\.03\.2025 /)).toBeTruthy());
    expect(screen.queryByRole("region", { name: "Вақтҳои тахминӣ" })).toBeNull();
    expect(server.requests()).toBeGreaterThan(0);
  });
});
