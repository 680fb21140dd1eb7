import { describe, expect, it } from "vitest";
import { card, deviceIn, showPrayers } from "./pray_time_fixture";

// The device in another zone for this file alone.
describe("PrayTimeScreen on a device in another zone", () => {
  deviceIn("Europe/Moscow");

  it("says the times are Dushanbe's and gives the next prayer on the device's clock", async () => {
    showPrayers();
    const today = await card();
    // Dushanbe's 18:25 is 16:25 in Moscow.
    expect(today.querySelector(".zone-line")?.textContent).toBe("Вақтҳо ба вақти Душанбе · дар соати шумо 16:25");
  });
});
