import { describe, expect, it } from "vitest";
import { PrayTimeModel } from "./pray_time_model";

const full = {
  weekDayName: "Чоршанбе",
  dateTime: "05.03.2025",
  bomdod: "05:01",
  peshin: "12:30",
  asr: "15:45",
  oftobFuru: "18:20",
  shom: "18:35",
  khuftan: "20:00",
};

describe("PrayTimeModel", () => {
  it.each([
    ["all eight texts", full, full],
    ["nulls", { ...full, bomdod: null, khuftan: null }, { ...full, bomdod: null, khuftan: null }],
    ["missing keys", { dateTime: "05.03.2025" }, { ...nulls(), dateTime: "05.03.2025" }],
    ["an empty object", {}, nulls()],
    ["empty texts", { ...full, asr: "" }, { ...full, asr: "" }],
    ["unknown keys, ignored", { ...full, extra: 5 }, full],
  ])("fromJson then toJson: %s", (_, json, expected) => {
    const out = PrayTimeModel.fromJson(json).toJson();
    expect(out).toEqual(expected);
    expect(Object.keys(out)).toEqual(Object.keys(full));
  });

  it("leaves a null or missing key absent", () => {
    const day = PrayTimeModel.fromJson({ dateTime: "05.03.2025", oftobFuru: null });
    expect(day.oftobFuru).toBeUndefined();
    expect(day.bomdod).toBeUndefined();
    expect(day.dateTime).toBe("05.03.2025");
  });

  it.each([
    ["a number", { ...full, peshin: 1230 }, '"peshin" is not a text: 1230'],
    ["a boolean", { ...full, weekDayName: false }, '"weekDayName" is not a text: false'],
    ["a list", { ...full, asr: ["15:45"] }, '"asr" is not a text: 15:45'],
    ["an object", { ...full, shom: {} }, '"shom" is not a text: [object Object]'],
  ])("fromJson rejects %s as a field value, naming the field", (_, json, message) => {
    expect(() => PrayTimeModel.fromJson(json)).toThrow(new TypeError(message));
  });

  it.each([
    ["null", null],
    ["a list", [full]],
    ["a text", "05.03.2025"],
    ["a number", 5],
  ])("fromJson rejects %s in place of an object", (_, json) => {
    expect(() => PrayTimeModel.fromJson(json)).toThrow(new TypeError("a day of the timetable must be a JSON object"));
  });

  it("gives null in toJson for fields left out of the constructor", () => {
    expect(new PrayTimeModel({ shom: "18:35" }).toJson()).toEqual({ ...nulls(), shom: "18:35" });
  });
});

function nulls() {
  return Object.fromEntries(Object.keys(full).map((k) => [k, null]));
}
