import { REMINDER_LEADS, type ReminderLead } from "../../../domain/prayer_times/reminder_schedule";
import { useWatch } from "../../../platform/provider";
import { PrayerReminders } from "../../../state/prayer_reminders";
import { MainSettingsScreen } from "./main_setting_item";
import "./settings.css";
import { SwitchButton } from "./switch_button";

export const remindersTitle = "Огоҳӣ";
const switchTitle = "Огоҳии намоз";
export const whileOpenText = "Дар браузер барнома танҳо то вақте огоҳ мекунад, ки кушода аст.";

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

/** The section "Огоҳӣ": the switch, how long before the prayer, and what the reminders can do here. */
export function ReminderSettings() {
  const reminders = useWatch(PrayerReminders);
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
        <p className="reminder-note reminder-refusal" role="status">
          {reminders.refusal}
        </p>
      </div>
    </section>
  );
}
