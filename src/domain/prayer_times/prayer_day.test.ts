import { describe, expect, it } from "vitest";
import { TOWNS, townLine } from "../../core/constant/towns";
import { PrayTimeModel } from "../models/pray_time_model";
import { townDay, townTime } from "./prayer_day";

describe("a town's minutes on Dushanbe's times", () => {
  it.each([
    ["05:10", -7, "05:03"],
    ["05:10", 5, "05:15"],
    ["00:10", -20, "23:50"],
    ["23:58", 4, "00:02"],
    ["5:07", 0, "5:07"],
    ["", -5, ""],
    ["25:99", 5, "25:99"],
    [undefined, 5, undefined],
  ])("%s moved by %i is %s", (time, minutes, moved) => {
    expect(townTime(time, minutes)).toBe(moved);
  });

  it("moves the five prayers of a copy and leaves the stored day, its date and its sunset as read", () => {
    const day = new PrayTimeModel({
      dateTime: "15.12.2026",
      weekDayName: "Сешанбе",
      bomdod: "05:00",
      peshin: "12:40",
      asr: "16:20",
      oftobFuru: "18:25",
      shom: "18:35",
      khuftan: "20:05",
    });
    const moved = townDay(day, -12);
    expect(moved.toJson()).toEqual({
      ...day.toJson(),
      bomdod: "04:48",
      peshin: "12:28",
      asr: "16:08",
      shom: "18:23",
      khuftan: "19:53",
    });
    expect(day.bomdod).toBe("05:00");
    expect(townDay(day, 0)).toBe(day);
  });

  it("lists Dushanbe first and the thirteen towns of the information text, each named once", () => {
    expect(TOWNS).toHaveLength(14);
    expect(new Set(TOWNS.map((t) => t.name)).size).toBe(14);
    expect(townLine(TOWNS[3])).toBe("Хуҷанд: 7 дақиқа пеш аз Душанбе");
    expect(townLine(TOWNS[13])).toBe("Айнӣ: 5 дақиқа баъд аз Душанбе");
  });
});
