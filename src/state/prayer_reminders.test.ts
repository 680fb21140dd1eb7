import { describe, expect, it, vi } from "vitest";
import { PrayTimeModel } from "../domain/models/pray_time_model";
import { type TestPlatformOptions, testPlatform } from "../platform/test_platform";
import { PrayerChoices } from "./prayer_choices";
import { PrayerReminders, refusalText } from "./prayer_reminders";
import { PrayerTimetable } from "./prayer_timetable";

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
/** The reminders of the stored month, without the calculated ones of the days after it. */
const official = <T extends { body: string }>(list: T[]) => list.filter((r) => !r.body.endsWith("(тахминӣ)"));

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
    expect(bodies(official(notifications.pending))).toEqual([
      "Аср пас аз 10 дақиқа, соати 16:10",
      "Шом пас аз 10 дақиқа, соати 18:25",
      "Хуфтан пас аз 10 дақиқа, соати 19:55",
    ]);

    await holder.setLead(0);
    expect(await platform.preferences.getInt("prayer_reminder_lead")).toBe(0);
    expect(bodies(official(notifications.pending))[0]).toBe("Аср соати 16:10");

    await holder.setEnabled(false);
    expect(notifications.calls.at(-1)).toBe("cancel");
    expect(notifications.pending).toEqual([]);
    expect(await platform.preferences.getBool("prayer_reminders")).toBe(false);
  });

  it("a refusal turns the switch back off and says why in one line", async () => {
    const { platform, holder, notifications } = await reminders({ grants: false });
    const before = [...notifications.calls];
    await holder.setEnabled(true);
    expect(holder.enabled).toBe(false);
    expect(holder.refusal).toBe(refusalText);
    expect(refusalText).not.toMatch(/\n/);
    expect(notifications.pending).toEqual([]);
    // A switch never on stores nothing, and nothing is scheduled or cancelled on the refusal.
    expect(platform.texts.values.has("prayer_reminders")).toBe(false);
    expect(notifications.calls.filter((call) => call !== "ask")).toEqual(before);
  });

  it("show off until the stored choice is read, then the stored choice", async () => {
    const platform = testPlatform({ now: NOW, prefs: { prayer_reminders: true }, notifyPermission: "granted" });
    const holder = new PrayerReminders(platform);
    expect(holder.enabled).toBe(false);
    await holder.ready;
    expect(holder.enabled).toBe(true);
  });

  it("a stored choice reschedules at start, and the lead comes back too", async () => {
    const { notifications } = await reminders({
      prefs: { pray_time_list: endOfMarch, prayer_reminders: true, prayer_reminder_lead: 30 },
      notifyPermission: "granted",
    });
    expect(notifications.calls).not.toContain("ask");
    expect(bodies(official(notifications.pending))).toEqual([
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
    expect(official(notifications.pending)).toHaveLength(3);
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
    // Three of the stored month, the rest of the window calculated for April.
    expect(notifications.calls.slice(before)).toEqual(["replace 64", "replace 64"]);
  });

  it("a month's list stored by the retrieval is scheduled; after another month's list only calculated ones stay", async () => {
    const { holder, platform, notifications } = await reminders({
      prefs: { prayer_reminders: true },
      notifyPermission: "granted",
    });
    // With no month stored, only calculated ones.
    expect(official(notifications.pending)).toEqual([]);
    expect(notifications.pending).toHaveLength(64);
    const provider = new PrayerTimetable(platform, holder);
    await provider.saveListOfPraysTodataBase(endOfMarch.map((t) => PrayTimeModel.fromJson(JSON.parse(t))));
    await holder.reschedule();
    expect(official(notifications.pending)).toHaveLength(3);

    await provider.saveListOfPraysTodataBase([PrayTimeModel.fromJson(JSON.parse(day(28, 2)))]);
    await holder.reschedule();
    expect(official(notifications.pending)).toEqual([]);
    expect(notifications.pending[0].body).toMatch(/^Аср пас аз 10 дақиқа, соати \d\d:\d\d \(тахминӣ\)$/);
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
    expect(official(platform.notifications.pending)).toHaveLength(3);
    expect(await platform.preferences.getBool("prayer_reminders")).toBe(true);
    // The bad lead was rewritten at its read; an absent one stays absent.
    expect(platform.texts.values.get("prayer_reminder_lead")).toBe(key === "prayer_reminder_lead" ? "10" : undefined);
  });

  it("with a full store, the switch and the lead hold for this run and remind; the write that failed is logged", async () => {
    const { platform, holder, notifications } = await reminders({ quota: 0 });
    await holder.setEnabled(true);
    await holder.setLead(30);
    expect([holder.enabled, holder.lead]).toEqual([true, 30]);
    expect(bodies(official(notifications.pending))[0]).toBe("Аср пас аз 30 дақиқа, соати 16:10");
    expect(platform.errorLog).toEqual([
      expect.stringMatching(/^prayer_reminders true not stored/),
      expect.stringMatching(/^prayer_reminder_lead 30 not stored/),
    ]);
  });

  it("the days after the stored month come calculated and marked, and a town moves every reminder", async () => {
    const platform = testPlatform({
      now: NOW,
      prefs: { pray_time_list: endOfMarch, prayer_reminders: true, prayer_reminder_lead: 0, town: 3 },
      notifyPermission: "granted",
    });
    const choices = new PrayerChoices(platform);
    const holder = new PrayerReminders(platform, choices);
    await holder.reschedule();
    const pending = platform.notifications.pending;
    // Хуҷанд: seven minutes before Dushanbe.
    expect(bodies(official(pending))).toEqual(["Аср соати 16:03", "Шом соати 18:18", "Хуфтан соати 19:48"]);
    expect(pending).toHaveLength(64);
    expect(pending[3].body).toMatch(/^Бомдод соати \d\d:\d\d \(тахминӣ\)$/);
    expect(pending[3].at.getTime()).toBeGreaterThan(pending[2].at.getTime());

    // The change of town schedules them again by itself; the same town again does not.
    await choices.setTown(0);
    await vi.waitFor(() => expect(bodies(official(platform.notifications.pending))[0]).toBe("Аср соати 16:10"));
    const calls = platform.notifications.calls.length;
    await choices.setTown(0);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(platform.notifications.calls).toHaveLength(calls);
  });

  it("a list just stored is scheduled from itself, not from the store it may not have reached", async () => {
    const { holder, notifications } = await reminders({
      prefs: { pray_time_list: endOfMarch, prayer_reminders: true },
      notifyPermission: "granted",
    });
    const later = JSON.parse(day(31));
    holder.timetableStored([PrayTimeModel.fromJson({ ...later, asr: "16:30" })]);
    await vi.waitFor(() =>
      expect(bodies(official(notifications.pending))[0]).toBe("Аср пас аз 10 дақиқа, соати 16:30"),
    );
  });

  it.each([
    ["granted", true],
    ["refused", false],
  ])("while the system asks, the switch shows it is asking; once %s, no longer", async (_, grants) => {
    const { holder } = await reminders({ notifyPermission: "prompt", grants });
    expect(holder.asking).toBe(false);
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.asking));
    await holder.setEnabled(true);
    expect(seen[0]).toBe(true);
    expect(seen.at(-1)).toBe(false);
    expect(holder.asking).toBe(false);
    expect(holder.enabled).toBe(grants);
  });

  it.each([
    ["still to come: kept first, the window one shorter", 60_000, true],
    ["due this very moment: dropped", 0, false],
    ["past: dropped", -60_000, false],
  ])("a test reminder %s", async (_, after, kept) => {
    const { holder, notifications } = await reminders({
      prefs: { pray_time_list: endOfMarch, prayer_reminders: true },
      notifyPermission: "granted",
    });
    const full = notifications.pending.length;
    const test = { id: 7, title: "Санҷиш", body: "санҷиш", at: new Date(NOW.getTime() + after) };
    holder.keepTest(test);
    await holder.reschedule();
    expect(notifications.pending[0] === test).toBe(kept);
    expect(notifications.pending).toHaveLength(full);
    expect(notifications.pending.filter((r) => r.body === "санҷиш")).toHaveLength(kept ? 1 : 0);
  });
});
