import { describe, expect, it } from "vitest";
import { PrayTimeModel } from "../models/pray_time_model";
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

const show = (list: ReturnType<typeof reminderSchedule>) =>
  list.map((r) => `${two(r.at.getDate())} ${two(r.at.getHours())}:${two(r.at.getMinutes())} ${r.title}: ${r.body}`);

describe("the reminder schedule", () => {
  it.each<[string, ReminderLead, Date, string[]]>([
    [
      "at the prayer's time, the rest of the last day",
      0,
      new Date(2025, 2, 31, 16, 10),
      ["31 18:25 Шом: Шом соати 18:25", "31 19:55 Хуфтан: Хуфтан соати 19:55"],
    ],
    [
      "five minutes before; a reminder already due is dropped",
      5,
      new Date(2025, 2, 31, 18, 20),
      ["31 19:50 Хуфтан: Хуфтан пас аз 5 дақиқа, соати 19:55"],
    ],
    [
      "thirty minutes before, the prayer itself still ahead: its reminder is past",
      30,
      new Date(2025, 2, 31, 19, 30),
      [],
    ],
    ["after the month's last prayer: nothing", 10, new Date(2025, 2, 31, 20, 0), []],
  ])("%s", (_, lead, now, expected) => {
    expect(show(reminderSchedule(march(), lead, now))).toEqual(expected);
  });

  it("starts at the nearest, one per prayer per day, and keeps to the pending limit", () => {
    const list = reminderSchedule(march(), 15, new Date(2025, 2, 5, 13, 0));
    expect(list).toHaveLength(PENDING_LIMIT);
    expect(show(list).slice(0, 4)).toEqual([
      "05 15:55 Аср: Аср пас аз 15 дақиқа, соати 16:10",
      "05 18:10 Шом: Шом пас аз 15 дақиқа, соати 18:25",
      "05 19:40 Хуфтан: Хуфтан пас аз 15 дақиқа, соати 19:55",
      "06 04:55 Бомдод: Бомдод пас аз 15 дақиқа, соати 05:10",
    ]);
    // Three left on the 5th and five a day from the 6th to the 17th make 63; the 64th is the 18th's dawn.
    expect(show(list).at(-1)).toBe("18 04:55 Бомдод: Бомдод пас аз 15 дақиқа, соати 05:10");
    expect(new Set(list.map((r) => r.id)).size).toBe(list.length);
    expect(list.every((r) => Number.isInteger(r.id) && r.id > 0 && r.id < 2 ** 31)).toBe(true);
  });

  it.each([
    ["last month's list", march(), new Date(2025, 3, 1, 0, 0)],
    ["next month's list", march(), new Date(2025, 1, 28, 12, 0)],
    ["the same month of another year", march(), new Date(2026, 2, 5, 12, 0)],
    ["an empty list", [], new Date(2025, 2, 5, 12, 0)],
  ])("schedules nothing from %s", (_, list, now) => {
    expect(reminderSchedule(list, 0, now)).toEqual([]);
  });

  it("drops a day of another month inside the list, a day listed twice and unreadable times", () => {
    const list = [
      ...march(30, 31),
      new PrayTimeModel({ dateTime: "31.03.2025", khuftan: "19:55" }),
      new PrayTimeModel({ dateTime: "01.04.2025", bomdod: "05:00" }),
      new PrayTimeModel({ dateTime: "31.03.2025", bomdod: "25:00", peshin: "" }),
    ];
    expect(show(reminderSchedule(list, 0, new Date(2025, 2, 31, 18, 0)))).toEqual([
      "31 18:25 Шом: Шом соати 18:25",
      "31 19:55 Хуфтан: Хуфтан соати 19:55",
    ]);
  });

  it("a reminder before dawn may fall on the evening before", () => {
    const list = [new PrayTimeModel({ dateTime: "06.03.2025", bomdod: "00:10" })];
    const [reminder] = reminderSchedule(list, 30, new Date(2025, 2, 5, 23, 0));
    expect(reminder.at).toEqual(new Date(2025, 2, 5, 23, 40));
    expect(reminder.body).toBe("Бомдод пас аз 30 дақиқа, соати 00:10");
  });
});
