import { TOWNS } from "../../../core/constant/towns";
import { dushanbeWall } from "../../../domain/prayer_times/dushanbe_clock";
import { hijriDate, hijriText } from "../../../domain/prayer_times/hijri_date";
import { usePlatform } from "../../../platform/platform_context";
import { useWatch } from "../../../platform/provider";
import { HIJRI_ADJUSTMENTS } from "../../../platform/store_schema";
import { type HijriAdjustment, PrayerChoices } from "../../../state/prayer_choices";
import "./settings.css";

export const townTitle = "Шаҳр";
export const hijriAdjustmentTitle = "Тасҳеҳи санаи ҳиҷрӣ";

const adjustmentLabel = (days: number) => (days === 0 ? "0" : `${days > 0 ? "+" : "-"}${Math.abs(days)} рӯз`);

/** The reader's town and the Hijri date's adjustment, with today's Hijri date as it will show. */
export function PrayerPlaceSettings() {
  const choices = useWatch(PrayerChoices);
  const today = dushanbeWall(usePlatform().clock.now());
  const hijri = hijriText(hijriDate(today.year, today.month, today.day, choices.hijriAdjustment));
  return (
    <section className="reminder-settings place-settings" aria-labelledby="place-settings-title">
      <h2 id="place-settings-title" className="reminder-settings-title">
        Шаҳр ва сана
      </h2>
      <div className="setting-card">
        <div className="choice-row">
          <label htmlFor="town-choice" className="text-body-medium">
            {townTitle}
          </label>
          <select
            id="town-choice"
            className="choice-select"
            value={choices.townIndex}
            onChange={(event) => void choices.setTown(Number(event.target.value))}
          >
            {TOWNS.map((town, index) => (
              <option key={town.name} value={index}>
                {town.name}
              </option>
            ))}
          </select>
        </div>
        <div className="choice-row">
          <label htmlFor="hijri-adjustment-choice" className="text-body-medium">
            {hijriAdjustmentTitle}
          </label>
          <select
            id="hijri-adjustment-choice"
            className="choice-select"
            value={choices.hijriAdjustment}
            onChange={(event) => void choices.setHijriAdjustment(Number(event.target.value) as HijriAdjustment)}
          >
            {HIJRI_ADJUSTMENTS.map((days) => (
              <option key={days} value={days}>
                {adjustmentLabel(days)}
              </option>
            ))}
          </select>
        </div>
        <p className="reminder-note">{`Имрӯз: ${hijri}`}</p>
      </div>
    </section>
  );
}
