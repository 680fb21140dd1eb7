import { describe, expect, it } from "vitest";
import { PrayTimeModel } from "../models/pray_time_model";
import { type Calibration, calculatedClockTexts, calculatedDay } from "./calculated_times";
import { dushanbeInstant, dushanbeWall } from "./dushanbe_clock";
import { PENDING_LIMIT, type ReminderLead, reminderSchedule } from "./reminder_schedule";

const two = (n: number) => String(n).padStart(2, "0");

/** The days of March 2025 from `first` to `last`, each with the same five times. */
function march(first = 1, last = 31): PrayTimeModel[] {
  return Array.from(
    { length: last - first + 1 },
    (_, i) =>
      new PrayTimeModel({
        dateTime: `${two(first + i)}.03.2025`,
        bomdod: "05:10",
        peshin: "12:40",
        asr: "16:10",
        oftobFuru: "18:15",
        shom: "18:25",
        khuftan: "19:55",
      }),
  );
}

/** Dushanbe's wall clock at a day's "HH:mm", as an instant. */
const dushanbe = (date: string, time: string) => dushanbeInstant(date, time) ?? new Date(Number.NaN);

/** Each reminder by its day and time on Dushanbe's clock, whatever zone the tests run in. */
const show = (list: ReturnType<typeof reminderSchedule>) =>
  list.map((r) => {
    const wall = dushanbeWall(r.at);
    return `${two(wall.day)} ${two(wall.hours)}:${two(wall.minutes)} ${r.title}: ${r.body}`;
  });

describe("the reminder schedule", () => {
  it.each<[string, ReminderLead, Date, string[]]>([
    [
      "at the prayer's time, the rest of the last day",
      0,
      dushanbe("31.03.2025", "16:10"),
      ["31 18:25 Шом: Шом соати 18:25", "31 19:55 Хуфтан: Хуфтан соати 19:55"],
    ],
    [
      "five minutes before; a reminder already due is dropped",
      5,
      dushanbe("31.03.2025", "18:20"),
      ["31 19:50 Хуфтан: Хуфтан пас аз 5 дақиқа, соати 19:55"],
    ],
    [
      "thirty minutes before, the prayer itself still ahead: its reminder is past",
      30,
      dushanbe("31.03.2025", "19:30"),
      [],
    ],
    ["after the month's last prayer: nothing", 10, dushanbe("31.03.2025", "20:00"), []],
  ])("%s", (_, lead, now, expected) => {
    expect(show(reminderSchedule(march(), lead, now))).toEqual(expected);
  });

  it("starts at the nearest, one per prayer per day, and keeps to the pending limit", () => {
    const list = reminderSchedule(march(), 15, dushanbe("05.03.2025", "13:00"));
    expect(list).toHaveLength(PENDING_LIMIT);
    expect(show(list).slice(0, 4)).toEqual([
      "05 15:55 Аср: Аср пас аз 15 дақиқа, соати 16:10",
      "05 18:10 Шом: Шом пас аз 15 дақиқа, соати 18:25",
      "05 19:40 Хуфтан: Хуфтан пас аз 15 дақиқа, соати 19:55",
      "06 04:55 Бомдод: Бомдод пас аз 15 дақиқа, соати 05:10",
    ]);
    // Three left on the 5th and five a day from the 6th to the 17th make 63; the 64th is the 18th's dawn.
    expect(show(list).at(-1)).toBe("18 04:55 Бомдод: Бомдод пас аз 15 дақиқа, соати 05:10");
    // A list kept last day first reminds in the same order, and keeps the same nearest 64.
    expect(reminderSchedule(march().reverse(), 15, dushanbe("05.03.2025", "13:00"))).toEqual(list);
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
    expect(list.every((r) => Number.isInteger(r.id) && r.id > 0 && r.id < 2 ** 31)).toBe(true);
  });

  it("comes at Dushanbe's instant of the prayer, whatever the device's zone", () => {
    const [asr] = reminderSchedule(march(5, 5), 10, dushanbe("05.03.2025", "13:00"));
    // Dushanbe keeps UTC+5 all year.
    expect(asr.at.toISOString()).toBe("2025-03-05T11:00:00.000Z");
    expect(asr.body).toBe("Аср пас аз 10 дақиқа, соати 16:10");
    expect(asr.id).toBe(202503052);
  });

  it.each([
    ["last month's list", march(), dushanbe("01.04.2025", "00:00")],
    ["the same month of another year", march(), dushanbe("05.03.2026", "12:00")],
    ["an empty list", [], dushanbe("05.03.2025", "12:00")],
  ])("schedules nothing from %s", (_, list, now) => {
    expect(reminderSchedule(list, 0, now)).toEqual([]);
  });

  it("a list read the evening before its month starts reminds from its first day", () => {
    const list = reminderSchedule(march(1, 1), 0, dushanbe("28.02.2025", "23:00"));
    expect(show(list)[0]).toBe("01 05:10 Бомдод: Бомдод соати 05:10");
  });

  it("keeps days of another month in the list; drops a day listed twice with other times, and unreadable times", () => {
    const list = [
      ...march(30, 31),
      new PrayTimeModel({ dateTime: "30.03.2025", bomdod: "05:10", khuftan: "23:55" }),
      new PrayTimeModel({ dateTime: "01.04.2025", bomdod: "05:00", peshin: "25:99", asr: "" }),
    ];
    expect(show(reminderSchedule(list, 0, dushanbe("30.03.2025", "18:00")))).toEqual([
      "31 05:10 Бомдод: Бомдод соати 05:10",
      "31 12:40 Пешин: Пешин соати 12:40",
      "31 16:10 Аср: Аср соати 16:10",
      "31 18:25 Шом: Шом соати 18:25",
      "31 19:55 Хуфтан: Хуфтан соати 19:55",
      "01 05:00 Бомдод: Бомдод соати 05:00",
    ]);
  });

  it("a reminder before dawn may fall on the evening before", () => {
    const list = [new PrayTimeModel({ dateTime: "06.03.2025", bomdod: "00:10" })];
    const [reminder] = reminderSchedule(list, 30, dushanbe("05.03.2025", "23:00"));
    expect(reminder.at).toEqual(dushanbe("05.03.2025", "23:40"));
    expect(reminder.body).toBe("Бомдод пас аз 30 дақиқа, соати 00:10");
  });

  it("moves every reminder and the time it names by the town's minutes", () => {
    const [before, after] = [-7, 5].map(
      (townMinutes) => reminderSchedule(march(5, 5), 0, dushanbe("05.03.2025", "13:00"), { townMinutes })[0],
    );
    expect(before.at).toEqual(dushanbe("05.03.2025", "16:03"));
    expect(before.body).toBe("Аср соати 16:03");
    expect(after.at).toEqual(dushanbe("05.03.2025", "16:15"));
  });
});

describe("calculated reminders for days no stored month covers", () => {
  const calibration = [2, 16, 10, 11, 4] as const;
  const calculated = (with_: Calibration | null) => (d: { year: number; month: number; day: number }) =>
    calculatedDay(d.year, d.month, d.day, with_ ?? undefined);
  /** April's first day, as calculated with the calibration. */
  const april = calculatedClockTexts({ year: 2025, month: 4, day: 1 }, calibration);

  it("follow the month's last official day, marked, at the calibrated times; the window stays 64", () => {
    const list = reminderSchedule(march(), 0, dushanbe("31.03.2025", "19:00"), { estimate: calculated(calibration) });
    expect(list).toHaveLength(PENDING_LIMIT);
    expect(show(list).slice(0, 3)).toEqual([
      "31 19:55 Хуфтан: Хуфтан соати 19:55",
      `01 ${april[0]} Бомдод: Бомдод соати ${april[0]} (тахминӣ)`,
      `01 ${april[1]} Пешин: Пешин соати ${april[1]} (тахминӣ)`,
    ]);
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
  });

  it.each([
    ["no stored month", [], dushanbe("01.04.2025", "00:00"), `01 ${april[0]} Бомдод`],
    ["last month's list on the next month's first day", march(), dushanbe("01.04.2025", "00:00"), `01 ${april[0]}`],
  ])("with %s, start from today's calculated dawn", (_, list, now, first) => {
    const [reminder] = reminderSchedule(list, 0, now, { estimate: calculated(calibration) });
    expect(show([reminder])[0].startsWith(first)).toBe(true);
    expect(reminder.body.endsWith("(тахминӣ)")).toBe(true);
  });

  it("leave a month the list covers to the list, even past its last stored day", () => {
    const list = reminderSchedule(march(1, 10), 0, dushanbe("10.03.2025", "20:00"), {
      estimate: calculated(null),
    });
    expect(list).toEqual([]);
  });
});
