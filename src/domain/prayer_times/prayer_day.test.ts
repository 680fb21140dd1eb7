import { describe, expect, it } from "vitest";
import { TOWNS, townLine } from "../../core/constant/towns";
import { PrayTimeModel } from "../models/pray_time_model";
import { judgeDays, prayerName, prayerTimes, townDay, townTime, trustedDay, trustedDays } from "./prayer_day";

const TIMES = ["05:10", "12:40", "16:10", "18:15", "18:25", "19:50"];
const day = (dateTime: string, change: Partial<Record<string, string>> = {}) => {
  const [bomdod, peshin, asr, oftobFuru, shom, khuftan] = TIMES;
  return new PrayTimeModel({ dateTime, bomdod, peshin, asr, oftobFuru, shom, khuftan, ...change });
};
const dates = (list: readonly PrayTimeModel[]) => list.map((d) => d.dateTime);

describe("the five prayers of a day", () => {
  it("are read in the day's order, the sunset none of them, each with its Tajik name", () => {
    expect(prayerTimes(day("05.03.2025"))).toEqual(["05:10", "12:40", "16:10", "18:25", "19:50"]);
    expect([0, 1, 2, 3, 4].map(prayerName)).toEqual(["Бомдод", "Пешин", "Аср", "Шом", "Хуфтан"]);
  });
});

describe("the one rule of trust", () => {
  it.each<[string, PrayTimeModel, string | null]>([
    ["a whole day", day("05.03.2025"), null],
    ["an evening after 20:00", day("05.03.2025", { shom: "20:05", khuftan: "21:40", oftobFuru: "20:00" }), null],
    ["sunset at Шом itself", day("05.03.2025", { oftobFuru: "18:25" }), null],
    ["sunset at Аср itself", day("05.03.2025", { oftobFuru: "16:10" }), null],
    ["gaps where a time does not read", day("05.03.2025", { peshin: "", asr: "25:99" }), null],
    ["no sunset", day("05.03.2025", { oftobFuru: "" }), null],
    ["a sunset with Аср's gap", day("05.03.2025", { asr: "" }), null],
    ["a sunset with Шом's gap", day("05.03.2025", { shom: "" }), null],
    ["two prayers at one minute", day("05.03.2025", { asr: "12:40" }), "asr is not after peshin"],
    ["Хуфтан before Шом", day("05.03.2025", { khuftan: "18:20" }), "khuftan is not after shom"],
    ["sunset before Аср", day("05.03.2025", { oftobFuru: "16:09" }), "sunset before asr"],
    ["sunset after Шом", day("05.03.2025", { oftobFuru: "18:26" }), "sunset after shom"],
    [
      "no prayer that reads",
      day("05.03.2025", { bomdod: "", peshin: "", asr: "", shom: "", khuftan: "—" }),
      "no prayer time",
    ],
  ])("%s: %s", (_, judged, why) => {
    const { trusted, refused } = judgeDays([judged], true);
    expect(refused).toEqual(why === null ? [] : [{ date: "05.03.2025", why }]);
    expect(trusted).toEqual(why === null ? [judged] : []);
  });

  it("refuses every copy of a date given twice with other times, the sunset's included; a same copy is one day", () => {
    const list = [
      day("04.03.2025"),
      day("05.03.2025"),
      day("05.03.2025", { oftobFuru: "18:16" }),
      day("04.03.2025", { bomdod: " 05:10 " }),
    ];
    const { trusted, refused } = judgeDays(list, false);
    expect(trusted).toEqual([list[0]]);
    expect(refused).toEqual([
      { date: "05.03.2025", why: "listed twice with other times" },
      { date: "05.03.2025", why: "listed twice with other times" },
    ]);
  });

  it.each<[string, string[], boolean, string[]]>([
    ["a page across the year's turn", ["30.12.2025", "31.12.2025", "01.01.2026"], true, []],
    [
      "a page with January before December",
      ["01.01.2026", "31.12.2025", "02.01.2026"],
      true,
      ["01.01.2026", "31.12.2025"],
    ],
    [
      "a page with a day of another month among its own",
      ["01.03.2025", "05.04.2025", "02.03.2025", "03.03.2025"],
      true,
      ["05.04.2025"],
    ],
    ["a stored list in any order", ["01.01.2026", "31.12.2025", "05.04.2025"], false, []],
  ])("%s", (_, order, inPageOrder, outOfOrder) => {
    const { trusted, refused } = judgeDays(
      order.map((d) => day(d)),
      inPageOrder,
    );
    expect(dates(trusted)).toEqual(order.filter((d) => !outOfOrder.includes(d)));
    expect(refused).toEqual(outOfOrder.map((date) => ({ date, why: "out of the order of the days" })));
  });

  it("finds a stored list's day by its date alone, the first of its copies, never an untrusted one", () => {
    const first = day("05.03.2025", { weekDayName: "якум" });
    const list = [
      day("28.02.2025"),
      first,
      day("05.03.2025", { weekDayName: "дуюм" }),
      day("06.03.2025", { asr: "01:00" }),
    ];
    expect(trustedDay(list, "05.03.2025")).toBe(first);
    expect(trustedDay(list, "06.03.2025")).toBeNull();
    expect(trustedDay(list, "07.03.2025")).toBeNull();
    expect(trustedDay(list, "")).toBeNull();
    expect(trustedDay(list, null)).toBeNull();
    expect(dates(trustedDays([...list, new PrayTimeModel({ bomdod: "05:10" })]))).toEqual(["28.02.2025", "05.03.2025"]);
    // A stored list is not judged on its order.
    expect(dates(trustedDays([day("05.03.2025"), day("28.02.2025")]))).toEqual(["05.03.2025", "28.02.2025"]);
  });
});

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
