import { screen, waitFor, within } from "@testing-library/preact";
import { describe, expect, it } from "vitest";
import { timetableSite } from "../../../core/constant/settings";
import { dialogPresented } from "../../testing/app_harness";
import { card, deviceIn, showPrayers } from "./pray_time_fixture";

const prayerRows = (region: HTMLElement) =>
  within(region)
    .getAllByRole("listitem")
    .map((row) => row.textContent);

describe("PrayTimeScreen", () => {
  deviceIn("Asia/Dushanbe");

  it("shows today's times with a dash for the time the site left out, the next prayer marked", async () => {
    showPrayers();
    const today = await card();
    expect(within(today).getByText("10.03.2026 (Сешанбе)")).toBeTruthy();
    expect(prayerRows(today)).toEqual(["Бомдод05:10", "Пешин12:40", "Аср—", "Шом18:25", "Хуфтан19:50"]);
    const next = within(today)
      .getAllByRole("listitem")
      .find((row) => row.getAttribute("aria-current") === "time");
    expect(next?.textContent).toBe("Шом18:25");
    // Dushanbe's own device says nothing of zones, and Dushanbe needs no town line.
    expect(today.querySelector(".zone-line")).toBeNull();
    expect(today.querySelector(".town-line")).toBeNull();
  });

  it.each([
    [3, "Хуҷанд: 7 дақиқа пеш аз Душанбе", "Бомдод05:03"],
    [11, "Панҷакент: 5 дақиқа баъд аз Душанбе", "Бомдод05:15"],
  ])("moves the times by the town chosen (%i) and says so", async (town, line, dawn) => {
    showPrayers({ town });
    const today = await card();
    expect(within(today).getByText(line)).toBeTruthy();
    expect(prayerRows(today)[0]).toBe(dawn);
  });

  it.each([
    [0, "21 Рамазон 1447"],
    [1, "22 Рамазон 1447"],
    [-2, "19 Рамазон 1447"],
  ])("gives the Hijri date moved by the reader's %i days", async (hijri_adjustment, line) => {
    showPrayers({ hijri_adjustment });
    const today = await card();
    expect(today.querySelector(".hijri-line")?.textContent).toBe(line);
  });

  it("opens the month's table at today's row, with the days of Ramadan marked", async () => {
    const { user } = showPrayers();
    await card();
    await user.click(screen.getByRole("button", { name: "Ҷадвали моҳ" }));
    const table = await screen.findByRole("table");
    const days = within(table)
      .getAllByRole("row")
      .filter((row) => row.closest("tbody"));
    expect(days.map((row) => row.textContent)).toEqual([
      "09.0305:1012:4016:1018:2519:50",
      "10.0305:1012:40—18:2519:50",
      "25.0305:1012:4016:1018:2519:50",
    ]);
    expect(days.map((row) => row.getAttribute("aria-current"))).toEqual([null, "date", null]);
    await waitFor(() =>
      expect(days.map((row) => row.querySelector("td")?.getAttribute("aria-label") ?? null)).toEqual([
        "09.03 Рамазон",
        "10.03 Рамазон",
        null,
      ]),
    );
  });

  it("explains the towns' minutes and the source in «Эзоҳ», closed with «Фаҳмо»", async () => {
    const { user } = showPrayers();
    await card();
    const presented = dialogPresented();
    await user.click(screen.getByRole("button", { name: "Эзоҳ" }));
    await presented;
    const heading = screen.getByRole("heading", { name: "Эзоҳ" });
    const text = heading.parentElement?.textContent ?? "";
    expect(text).toContain("Хуҷанд - 7 дақиқа");
    expect(text).toContain("Қурғонтеппа - 4 дақиқа");
    expect(text).toContain(`${new URL(timetableSite).origin} гирифта шудааст.`);
    await user.click(screen.getByRole("button", { name: "Фаҳмо" }));
    await waitFor(() => expect(screen.queryByRole("heading", { name: "Эзоҳ" })).toBeNull());
  });
});
