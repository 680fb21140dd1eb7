import { useEffect, useState } from "react";
import { REMINDER_LEADS, type ReminderLead } from "../../../domain/prayer_times/reminder_schedule";
import { usePlatform } from "../../../platform/platform_context";
import { useWatch } from "../../../platform/provider";
import { PrayerReminders } from "../../../state/prayer_reminders";
import { ReminderTrust } from "../../../state/reminder_trust";
import { MainSettingsScreen } from "./main_setting_item";
import "./settings.css";
import { SwitchButton } from "./switch_button";

export const remindersTitle = "Огоҳӣ";
const switchTitle = "Огоҳии намоз";
export const whileOpenText = "Дар браузер барнома танҳо то вақте огоҳ мекунад, ки кушода аст.";

export const exactNoteText =
  "Ба барнома иҷозати ҳушдорҳои дақиқ дода нашудааст, бинобар ин огоҳиҳо метавонанд чанд дақиқа дер оянд.";
export const exactButtonText = "Иҷозати ҳушдорҳои дақиқ";
export const testButtonText = "Санҷиши огоҳӣ";
export const testSentText = "Огоҳии санҷишӣ пас аз 10 сония меояд.";
export const batteryHelpText =
  "Агар огоҳиҳо дер оянд ё тамоман наоянд, сабаб аксар вақт сарфаи батарея аст: дар танзимоти телефон " +
  "барои ин барнома маҳдудияти батареяро хомӯш кунед ва ба он иҷозат диҳед, ки дар замина кор кунад.";

const leadLabel = (lead: ReminderLead) => (lead === 0 ? "Дар вақташ" : `${lead} дақиқа пеш`);

/** The reminders switch; it stands on while the system asks the user. */
function ReminderSwitch({ reminders }: { reminders: PrayerReminders }) {
  const on = reminders.enabled || reminders.asking;
  return (
    <SwitchButton
      on={on}
      label={switchTitle}
      disabled={reminders.asking}
      onToggle={() => void reminders.setEnabled(!on)}
    />
  );
}

/** The exact-alarm check and the test reminder, made when the section opens and let go when it closes. */
function useReminderTrust(reminders: PrayerReminders): ReminderTrust {
  const platform = usePlatform();
  const [trust] = useState(() => new ReminderTrust(platform, reminders));
  const [, rebuild] = useState(0);
  useEffect(() => {
    const listener = () => rebuild((n) => n + 1);
    trust.addListener(listener);
    return () => {
      trust.removeListener(listener);
    };
  }, [trust]);
  useEffect(() => () => trust.dispose(), [trust]);
  return trust;
}

/** The section "Огоҳӣ": the switch, how long before the prayer, and what the reminders can do here. */
export function ReminderSettings() {
  const reminders = useWatch(PrayerReminders);
  const trust = useReminderTrust(reminders);
  return (
    <section className="reminder-settings" aria-labelledby="reminder-settings-title">
      <h2 id="reminder-settings-title" className="reminder-settings-title">
        {remindersTitle}
      </h2>
      <div className="setting-card">
        {/* As with night mode, only the switch itself switches. */}
        <MainSettingsScreen
          title={switchTitle}
          trailing={<ReminderSwitch reminders={reminders} />}
          onTap={() => {}}
          showDivider
        />
        <fieldset className="reminder-leads">
          <legend className="reminder-leads-legend">Вақти огоҳӣ</legend>
          {REMINDER_LEADS.map((lead) => (
            <label key={lead} className="reminder-lead">
              <input
                type="radio"
                name="reminder-lead"
                checked={reminders.lead === lead}
                onChange={() => void reminders.setLead(lead)}
              />
              <span>{leadLabel(lead)}</span>
            </label>
          ))}
        </fieldset>
        {reminders.whileOpenOnly && <p className="reminder-note">{whileOpenText}</p>}
        {trust.exactAllowed === false && (
          <div className="reminder-exact">
            <p className="reminder-note">{exactNoteText}</p>
            <button type="button" className="reminder-button" onClick={() => void trust.openExactSetting()}>
              {exactButtonText}
            </button>
          </div>
        )}
        <div className="reminder-test">
          <button type="button" className="reminder-button" onClick={() => void trust.sendTest()}>
            {testButtonText}
          </button>
          {trust.testAskedAt && <p className="reminder-note">{testSentText}</p>}
        </div>
        {trust.showHelp && <p className="reminder-note reminder-help">{batteryHelpText}</p>}
        <p className="reminder-note reminder-refusal" role="status">
          {reminders.refusal}
        </p>
      </div>
    </section>
  );
}
