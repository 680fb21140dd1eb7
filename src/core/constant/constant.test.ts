import { describe, expect, it } from "vitest";
import { getMonthName, mediaHeight, mediaWidth, padding } from "./constant";

describe("layout functions", () => {
  it("derive sizes from a 400 by 800 window", () => {
    const window = { width: 400, height: 800 };
    const insets = padding(window);
    for (const [side, value] of Object.entries({ left: 28, right: 28, top: 16, bottom: 16 })) {
      expect(insets[side as keyof typeof insets]).toBeCloseTo(value, 9);
    }
    expect([mediaWidth(window), mediaHeight(window)]).toEqual([400, 800]);
  });
});

describe("getMonthName", () => {
  it.each([
    [0, "Январ"],
    [3, "Апрел"],
    [4, "Май"],
    [11, "Декабр"],
  ])("month index %i is %s", (month, name) => {
    expect(getMonthName(new Date(2025, month, 15))).toBe(name);
  });
});
