import { screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { register } from "../../../platform/provider";
import { testPlatform } from "../../../platform/test_platform";
import { PrayerChoices } from "../../../state/prayer_choices";
import { renderInApp } from "../../testing/app_harness";
import { PrayerPlaceSettings } from "./prayer_place_settings";

/** 17:00 in Dushanbe on 10 March 2026, the 21st of Ramadan 1447 by the table. */
const NOW = new Date(Date.UTC(2026, 2, 10, 12, 0));

function showSection(prefs: Record<string, number> = {}) {
  const platform = testPlatform({ now: NOW, prefs });
  const choices = new PrayerChoices(platform);
  renderInApp(<PrayerPlaceSettings />, { platform, holders: [register(PrayerChoices, () => choices)] });
  const town = screen.getByRole<HTMLSelectElement>("combobox", { name: "Шаҳр" });
  const hijri = screen.getByRole<HTMLSelectElement>("combobox", { name: "Тасҳеҳи санаи ҳиҷрӣ" });
  const today = () => screen.getByText(/^Имрӯз: /).textContent;
  return { platform, choices, town, hijri, today, user: userEvent.setup() };
}

describe("PrayerPlaceSettings", () => {
  it("shows the stored town and adjustment, with the date they give", async () => {
    const { town, hijri, today } = showSection({ town: 3, hijri_adjustment: -1 });
    await waitFor(() => expect(town.selectedOptions[0].textContent).toBe("Хуҷанд"));
    expect(hijri.selectedOptions[0].textContent).toBe("-1 рӯз");
    expect(today()).toBe("Имрӯз: 20 Рамазон 1447");
    expect([...hijri.options].map((o) => o.textContent)).toEqual(["-2 рӯз", "-1 рӯз", "0", "+1 рӯз", "+2 рӯз"]);
  });

  it.each([
    ["+2 рӯз", 2, "Имрӯз: 23 Рамазон 1447"],
    ["-2 рӯз", -2, "Имрӯз: 19 Рамазон 1447"],
    ["0", 0, "Имрӯз: 21 Рамазон 1447"],
  ])("moves the date by %s and keeps the choice", async (label, days, line) => {
    const { hijri, today, user, platform, choices } = showSection({ hijri_adjustment: 1 });
    await choices.ready;
    await user.selectOptions(hijri, label);
    await waitFor(() => expect(today()).toBe(line));
    const again = new PrayerChoices(testPlatform({ texts: platform.texts }));
    await again.ready;
    expect(again.hijriAdjustment).toBe(days);
  });

  it("keeps the town chosen", async () => {
    const { town, user, platform, choices } = showSection();
    await choices.ready;
    expect(town.selectedOptions[0].textContent).toBe("Душанбе");
    await user.selectOptions(town, "Панҷакент");
    await waitFor(() => expect(town.selectedOptions[0].textContent).toBe("Панҷакент"));
    const again = new PrayerChoices(testPlatform({ texts: platform.texts }));
    await again.ready;
    expect(again.townIndex).toBe(11);
  });
});
