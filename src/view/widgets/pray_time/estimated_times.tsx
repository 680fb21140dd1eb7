import { namozNames } from "../../../core/constant/constant";
import { type Town, townLine } from "../../../core/constant/towns";
import type { Calibration } from "../../../domain/prayer_times/calculated_times";
import { calculatedClockTexts } from "../../../domain/prayer_times/calculated_times";
import { dushanbeWall } from "../../../domain/prayer_times/dushanbe_clock";
import { ChapterTitles } from "./chapter_titles";
import "./pray_time_widgets.css";

export const estimatedTitle = "Вақтҳои тахминӣ";
export const estimatedNote =
  "Ин вақтҳо барои шаҳри Душанбе ҳисоб карда шудаанд ва аз вақтҳои Маркази исломӣ метавонанд чанд дақиқа фарқ кунанд. " +
  "Баъди гирифтани ҷадвали расмӣ вақтҳои он нишон дода мешаванд.";

/**
 * Today's five prayers as calculated, in the day card's layout, while the
 * official table cannot be had. Never mixed into the official month.
 */
export function EstimatedTimes({ now, calibration, town }: { now: Date; calibration: Calibration | null; town: Town }) {
  const times = calculatedClockTexts(dushanbeWall(now), calibration, town.minutes);
  return (
    <section className="pray-card estimated-card" aria-labelledby="estimated-title">
      <h2 id="estimated-title" className="estimated-title">
        {estimatedTitle}
      </h2>
      {town.minutes !== 0 && <p className="town-line">{townLine(town)}</p>}
      <ul className="pray-list">
        {namozNames.map((name, i) => (
          <li key={name}>
            <ChapterTitles title={name} time={times[i]} fontSize={20} />
          </li>
        ))}
      </ul>
      <p className="estimated-note">{estimatedNote}</p>
    </section>
  );
}
