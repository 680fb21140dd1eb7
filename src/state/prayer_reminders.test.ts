import { describe, expect, it } from "vitest";
import { PrayTimeModel } from "../domain/models/pray_time_model";
import { type TestPlatformOptions, testPlatform } from "../platform/test_platform";
import { PrayerReminders, refusalText } from "./prayer_reminders";
import { TafsirProvider } from "./tafsir_provider";

const two = (n: number) => String(n).padStart(2, "0");
const day = (d: number, m = 3) =>
  JSON.stringify({
    weekDayName: "Рӯз",
    dateTime: `${two(d)}.${two(m)}.2025`,
    bomdod: "05:10",
    peshin: "12:40",
    asr: "16:10",
    oftobFuru: "18:15",
    shom: "18:25",
    khuftan: "19:55",
  });
/** The last two days of March, stored. */
const endOfMarch = [day(30), day(31)];
/** 13:00 on the 31st in Dushanbe, the timetable's zone. */
const NOW = new Date("2025-03-31T08:00:00Z");

async function reminders(options: TestPlatformOptions = {}) {
  const platform = testPlatform({ now: NOW, prefs: { pray_time_list: endOfMarch }, ...options });
  const holder = new PrayerReminders(platform);
  await holder.reschedule();
  return { platform, holder, notifications: platform.notifications };
}

const bodies = (list: { body: string }[]) => list.map((r) => r.body);

describe("prayer reminders", () => {
  it("are off by default: nothing is asked or scheduled", async () => {
    const { holder, notifications } = await reminders();
    expect(holder.enabled).toBe(false);
    expect(holder.lead).toBe(10);
    expect(notifications.calls).not.toContain("ask");
    expect(notifications.pending).toEqual([]);
  });

  it("switching on asks, stores the choice and schedules the rest of the stored month; off cancels", async () => {
    const { platform, holder, notifications } = await reminders();
    await holder.setEnabled(true);
    expect(notifications.calls).toContain("ask");
    expect(holder.enabled).toBe(true);
    expect(await platform.preferences.getBool("prayer_reminders")).toBe(true);
    expect(bodies(notifications.pending)).toEqual([
      "Аср пас аз 10 дақиқа, соати 16:10",
      "Шом пас аз 10 дақиқа, соати 18:25",
      "Хуфтан пас аз 10 дақиқа, соати 19:55",
    ]);

    await holder.setLead(0);
    expect(await platform.preferences.getInt("prayer_reminder_lead")).toBe(0);
    expect(bodies(notifications.pending)[0]).toBe("Аср соати 16:10");

    await holder.setEnabled(false);
    expect(notifications.calls.at(-1)).toBe("cancel");
    expect(notifications.pending).toEqual([]);
    expect(await platform.preferences.getBool("prayer_reminders")).toBe(false);
  });

  it("a refusal turns the switch back off and says why in one line", async () => {
    const { platform, holder, notifications } = await reminders({ grants: false });
    await holder.setEnabled(true);
    expect(holder.enabled).toBe(false);
    expect(holder.refusal).toBe(refusalText);
    expect(refusalText).not.toMatch(/\n/);
    expect(notifications.pending).toEqual([]);
    expect(await platform.preferences.getBool("prayer_reminders")).not.toBe(true);
  });

  it("a stored choice reschedules at start, and the lead comes back too", async () => {
    const { notifications } = await reminders({
      prefs: { pray_time_list: endOfMarch, prayer_reminders: true, prayer_reminder_lead: 30 },
      notifyPermission: "granted",
    });
    expect(notifications.calls).not.toContain("ask");
    expect(bodies(notifications.pending)).toEqual([
      "Аср пас аз 30 дақиқа, соати 16:10",
      "Шом пас аз 30 дақиқа, соати 18:25",
      "Хуфтан пас аз 30 дақиқа, соати 19:55",
    ]);
  });

  it("a permission taken back in the system's settings turns the switch off at the next return", async () => {
    const { holder, platform, notifications } = await reminders({
      prefs: { pray_time_list: endOfMarch, prayer_reminders: true },
      notifyPermission: "granted",
    });
    expect(notifications.pending).toHaveLength(3);
    notifications.permission = "denied";
    platform.lifecycle.resume();
    await holder.reschedule();
    expect(holder.enabled).toBe(false);
    expect(holder.refusal).toBe(refusalText);
    expect(notifications.pending).toEqual([]);
    expect(await platform.preferences.getBool("prayer_reminders")).toBe(false);
  });

  it("each return to the foreground tops the list up", async () => {
    const { holder, platform, notifications } = await reminders({
      prefs: { pray_time_list: endOfMarch, prayer_reminders: true },
      notifyPermission: "granted",
    });
    const before = notifications.calls.length;
    platform.lifecycle.resume();
    await holder.reschedule();
    expect(notifications.calls.slice(before)).toEqual(["replace 3", "replace 3"]);
  });

  it("a month's list stored by the retrieval is scheduled; another month's list cancels what was pending", async () => {
    const { holder, platform, notifications } = await reminders({
      prefs: { prayer_reminders: true },
      notifyPermission: "granted",
    });
    expect(notifications.pending).toEqual([]);
    const provider = new TafsirProvider(platform, holder);
    await provider.saveListOfPraysTodataBase(endOfMarch.map((t) => PrayTimeModel.fromJson(JSON.parse(t))));
    await holder.reschedule();
    expect(notifications.pending).toHaveLength(3);

    await provider.saveListOfPraysTodataBase([PrayTimeModel.fromJson(JSON.parse(day(28, 2)))]);
    await holder.reschedule();
    expect(notifications.pending).toEqual([]);
  });

  it.each([
    ["prayer_reminders", '"on"'],
    ["prayer_reminders", "{"],
    ["prayer_reminder_lead", "{"],
    ["prayer_reminder_lead", "7"],
  ])("with %s = %s stored, reads as off at 10 minutes, repairs it, and the switch still works", async (key, raw) => {
    const platform = testPlatform({ now: NOW, prefs: { pray_time_list: endOfMarch } });
    platform.texts.values.set(key, raw);
    const holder = new PrayerReminders(platform);
    await holder.ready;
    expect([holder.enabled, holder.lead]).toEqual([false, 10]);
    expect(platform.developerLog).toEqual([expect.stringContaining(key)]);
    await holder.setEnabled(true);
    expect(holder.enabled).toBe(true);
    expect(platform.notifications.pending).toHaveLength(3);
    expect(await platform.preferences.getBool("prayer_reminders")).toBe(true);
    // The bad lead was rewritten at its read; an absent one stays absent.
    expect(platform.texts.values.get("prayer_reminder_lead")).toBe(key === "prayer_reminder_lead" ? "10" : undefined);
  });

  it("with a full store, the switch and the lead hold for this run and remind; the write that failed is logged", async () => {
    const { platform, holder, notifications } = await reminders({ quota: 0 });
    await holder.setEnabled(true);
    await holder.setLead(30);
    expect([holder.enabled, holder.lead]).toEqual([true, 30]);
    expect(bodies(notifications.pending)[0]).toBe("Аср пас аз 30 дақиқа, соати 16:10");
    expect(platform.errorLog).toEqual([
      expect.stringMatching(/^prayer_reminders true not stored/),
      expect.stringMatching(/^prayer_reminder_lead 30 not stored/),
    ]);
  });
});
