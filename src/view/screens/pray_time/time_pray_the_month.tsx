import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { type CSSProperties, Fragment, type ReactElement, useLayoutEffect, useRef } from "react";
import { BackButton } from "../../../core/components/back_button";
import { getMonthName, mediaHeight, useMediaContext } from "../../../core/constant/constant";
import { townAt } from "../../../core/constant/towns";
import type { PrayTimeModel } from "../../../domain/models/pray_time_model";
import { dushanbeWall } from "../../../domain/prayer_times/dushanbe_clock";
import { hijriDate, hijriMonthsText, RAMADAN } from "../../../domain/prayer_times/hijri_date";
import { townTime } from "../../../domain/prayer_times/prayer_day";
import { readDay } from "../../../domain/prayer_times/timetable_text";
import { usePlatform } from "../../../platform/platform_context";
import { useWatch } from "../../../platform/provider";
import { PrayerChoices } from "../../../state/prayer_choices";
import { PrayerTimetable } from "../../../state/prayer_timetable";
import { CustomText } from "../../widgets/pray_time/custom_text";
import { TitleListMonth } from "../../widgets/pray_time/title_list_month";
import "./time_pray_the_month.css";

const WHITE = "#FFFFFF";

/** "dd.MM" of a date, "HH:mm" of a time; a shorter value shows what there is, a missing time a dash. */
const firstFive = (value: string | undefined, isTime: boolean): string =>
  isTime && !value?.trim() ? "—" : (value ?? "").slice(0, 5);

/** Whether a "dd.MM.yyyy" day falls in Ramadan, with the reader's adjustment. */
export function inRamadan(dateTime: string | undefined, adjustment: number): boolean {
  const day = readDay(dateTime);
  return day !== null && hijriDate(day.year, day.month, day.day, adjustment).month === RAMADAN;
}

/** How a row is shown: the town's minutes, and whether its day is in Ramadan. */
export interface RowLook {
  readonly townMinutes: number;
  readonly ramadan: boolean;
}

/** The row of one day; today's is filled with the accent colour, a day of Ramadan carries an accent line. */
export function buildListPray(model: PrayTimeModel, isToday: boolean, look: RowLook): ReactElement {
  const color = isToday ? WHITE : "var(--app-canvas)";
  // A faded white on the green would not read: today's date is white like its times.
  const dateColor = isToday ? WHITE : "var(--app-faded-date)";
  const times = [model.bomdod, model.peshin, model.asr, model.shom, model.khuftan].map((t) =>
    townTime(t, look.townMinutes),
  );
  const cells = [model.dateTime, ...times];
  const classes = ["month-row", "month-grid", isToday && "month-row-today", look.ramadan && "month-row-ramadan"];
  return (
    <tr className={classes.filter(Boolean).join(" ")} aria-current={isToday ? "date" : undefined}>
      {cells.map((value, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the six columns are fixed
        <td key={i} aria-label={i === 0 && look.ramadan ? `${firstFive(value, false)} Рамазон` : undefined}>
          <CustomText
            text={firstFive(value, i > 0)}
            fontSize={12}
            color={i === 0 ? dateColor : color}
            alignment="topLeft"
          />
        </td>
      ))}
    </tr>
  );
}

/** The stored month, one row per day, today's marked; follows the timetable as it arrives. */
export function TimePrayTheMonth() {
  const timetable = useWatch(PrayerTimetable);
  const choices = useWatch(PrayerChoices);
  const height = mediaHeight(useMediaContext());
  // The month of Dushanbe's today, whatever the device's zone.
  const now = usePlatform().clock.now();
  const wall = dushanbeWall(now);
  const title = `${getMonthName(now)}, ${wall.year}`;
  const hijriMonths = hijriMonthsText(wall.year, wall.month, choices.hijriAdjustment);
  const look = (model: PrayTimeModel): RowLook => ({
    townMinutes: townAt(choices.townIndex).minutes,
    ramadan: inRamadan(model.dateTime, choices.hijriAdjustment),
  });
  const list = timetable.prayTimeList;
  const today = timetable.todayPrayTime;
  const insets = { padding: `${height / 70}px`, "--month-cell-inset": `${height / 100}px` } as CSSProperties;
  const body = useRef<HTMLTableSectionElement>(null);
  const shownToday = useRef<PrayTimeModel | null>(null);
  // Opens at today's row, and again when a newly read list brings today in; never against the reader's own scrolling.
  useLayoutEffect(() => {
    const scroller = body.current;
    const index = list.indexOf(today);
    if (!scroller || index < 0 || shownToday.current === today) return;
    const scrollToToday = () => {
      const row = scroller.children[index];
      // A page being pushed has no height yet: wait until it is laid out.
      if (!row || scroller.clientHeight === 0) return false;
      shownToday.current = today;
      // Only the list scrolls: the page around it stays put.
      const rowBox = row.getBoundingClientRect();
      const listBox = scroller.getBoundingClientRect();
      scroller.scrollTop += rowBox.top - listBox.top - (scroller.clientHeight - rowBox.height) / 2;
      return true;
    };
    if (scrollToToday()) return;
    const observer = new ResizeObserver(() => {
      if (scrollToToday()) observer.disconnect();
    });
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [list, today]);
  return (
    <>
      <IonHeader className="ion-no-border month-header">
        <IonToolbar className="month-toolbar">
          <BackButton />
          <IonTitle className="month-title">
            <span className="month-title-main">{title}</span>
            <span className="month-title-hijri">{hijriMonths}</span>
          </IonTitle>
          <div slot="end" className="month-title-spacer" aria-hidden="true" />
        </IonToolbar>
      </IonHeader>
      <IonContent className="month-content" scrollY={false}>
        <table className="month-table" style={insets}>
          <caption className="month-caption">
            {`Вақти намоз, ${title}`}
            {townAt(choices.townIndex).minutes !== 0 ? `, ${townAt(choices.townIndex).name}` : ""}
          </caption>
          <thead className="month-band">
            <TitleListMonth />
          </thead>
          {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls the days only when it can focus their list */}
          <tbody className="month-list" ref={body} tabIndex={0}>
            {list.map((model, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a day's place in the list is its identity here
              <Fragment key={i}>{buildListPray(model, model === today, look(model))}</Fragment>
            ))}
          </tbody>
        </table>
      </IonContent>
    </>
  );
}
