import { IonContent } from "@ionic/react";
import { type ReactElement, useEffect, useMemo } from "react";
import { useAfterFirstFrame } from "../../../core/components/after_first_frame";
import { Dialogs, useDialogContext } from "../../../core/components/dialogs/dialogs";
import { InfoDialog } from "../../../core/components/dialogs/info_dialog";
import { useNavigator } from "../../../core/components/navigation";
import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from "../../../core/components/refresher";
import {
  insetsCss,
  mediaHeight,
  mediaWidth,
  namozNames,
  padding,
  useMediaContext,
} from "../../../core/constant/constant";
import { timetableSite } from "../../../core/constant/settings";
import { type Town, townAt, townLine } from "../../../core/constant/towns";
import type { PrayTimeModel } from "../../../domain/models/pray_time_model";
import { clockTextIn, offsetDiffersFromDushanbe } from "../../../domain/prayer_times/dushanbe_clock";
import { hijriDate, hijriText } from "../../../domain/prayer_times/hijri_date";
import { type NextPrayer, nextPrayer } from "../../../domain/prayer_times/next_prayer";
import { townDay } from "../../../domain/prayer_times/prayer_day";
import { readDay } from "../../../domain/prayer_times/timetable_text";
import { usePlatform } from "../../../platform/platform_context";
import { useWatch } from "../../../platform/provider";
import { PrayerChoices } from "../../../state/prayer_choices";
import { PrayerTimetable } from "../../../state/prayer_timetable";
import { AppbarContainer } from "../../widgets/pray_time/appbar_container";
import { ChapterTitles } from "../../widgets/pray_time/chapter_titles";
import { CustomText } from "../../widgets/pray_time/custom_text";
import { EstimatedTimes } from "../../widgets/pray_time/estimated_times";
import { TitlePray } from "../../widgets/pray_time/title_pray";
import { LoaderScreen } from "../zikr/loader_screen";
import { ErrorScreen } from "./error_screen";
import { TimePrayTheMonth } from "./time_pray_the_month";
import { useMinuteClock } from "./use_minute_clock";
import "./pray_time_screen.css";

/** The source line names the site itself, without the page's path. */
function siteAddress(site: string): string {
  try {
    return new URL(site).origin;
  } catch {
    return site;
  }
}

const infoText = (site: string = timetableSite): string =>
  "Тақвим мувофиқ ба шаҳри Душанбе гирифта шудааст.\n\n" +
  "Шаҳру ноҳияҳое, ки вақти онҳо пеш аз вақти шаҳри Душанбе аст: Истаравшан - 5 дақиқа, Кӯлоб - 5 дақиқа, " +
  "Хуҷанд - 7 дақиқа, Рашт - 7 дақиқа, Конибодом - 9 дақиқа, Исфара - 9 дақиқа, Ашт - 9 дақиқа, " +
  "Хоруғ - 12 дақиқа, Мурғоб - 20 дақиқа.\n\n" +
  "Шаҳру ноҳияҳое, ки вақти онҳо баъд аз вақти шаҳри Душанбе аст: Қурғонтеппа - 4 дақиқа, " +
  "Панҷакент - 5 дақиқа, Шаҳритус - 5 дақиқа, Айнӣ - 5 дақиқа.\n\n" +
  "Ҳамаи маълумот аз сомонаи расмии Маркази исломии Ҷумҳурии Тоҷикистон \n" +
  `${siteAddress(site)} гирифта шудааст.`;

const noteText =
  "ЭЗОҲ:\nТақвим мувофиқ ба шаҳри Душанбе гирифта шудааст.Барои гирифтани маълумот аз шаҳрҳои дигар тугмаи i-ро дар тарафи болои чапи экран пахш кунед";

/** What the loader says while the site is slow to answer. */
export const slowSiteText = "Сомона дер ҷавоб медиҳад, лутфан интизор шавед…";

/** A prayer the day has no time for shows a dash, never an empty place. */
export const NO_TIME = "—";

const shown = (time: string | undefined): string => (time?.trim() ? time : NO_TIME);

/** The time of row i (0 Бомдод … 4 Хуфтан); sunset is not one of the rows. */
export function getTimeFromindex(i: number, model: PrayTimeModel): string {
  switch (i) {
    case 0:
      return shown(model.bomdod);
    case 1:
      return shown(model.peshin);
    case 2:
      return shown(model.asr);
    case 3:
      return shown(model.shom);
    case 4:
      return shown(model.khuftan);
    default:
      return "";
  }
}

/** The line that says the times are Dushanbe's, with the next prayer on the device's own clock. */
function ZoneLine({ next, now }: { next: NextPrayer | null; now: Date }) {
  if (!offsetDiffersFromDushanbe(now)) return null;
  return (
    <p className="zone-line">
      Вақтҳо ба вақти Душанбе
      {next ? (
        <>
          {" · "}
          <span className="zone-line-local">{`дар соати шумо ${clockTextIn(next.at)}`}</span>
        </>
      ) : null}
    </p>
  );
}

/** "6 Раҷаб 1448" of a "dd.MM.yyyy" day, moved by the reader's adjustment; nothing for a text that is no day. */
export function hijriLineOf(dateTime: string | undefined, adjustment: number): string | null {
  const day = readDay(dateTime);
  return day ? hijriText(hijriDate(day.year, day.month, day.day, adjustment)) : null;
}

export function buildListPray(i: number, model: PrayTimeModel, next = false): ReactElement {
  return <ChapterTitles title={namozNames[i]} time={getTimeFromindex(i, model)} fontSize={20} next={next} />;
}

function MenuIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d="M4 6.5h16M4 12h16M4 17.5h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

function InfoIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9" stroke="currentColor" strokeWidth="2" fill="none" />
      <path d="M12 11v6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      <circle cx="12" cy="7.6" r="1.3" fill="currentColor" />
    </svg>
  );
}

interface TimetablePageProps {
  /** The platform clock at the last minute's start. */
  now: Date;
  today: PrayTimeModel;
  month: readonly PrayTimeModel[];
  /** Reads the page again; the pull stays shown until it has ended. */
  onRefresh: () => Promise<void>;
  /** Why the last refresh failed, while the month read before stays shown. */
  refreshFailure: string | null;
  town: Town;
  hijriAdjustment: number;
}

function TimetablePage({ now, today, month, onRefresh, refreshFailure, town, hijriAdjustment }: TimetablePageProps) {
  const media = useMediaContext();
  // The town's minutes move what is shown and counted down; the stored days stay as read.
  const shownMonth = useMemo(() => month.map((day) => townDay(day, town.minutes)), [month, town]);
  const shownToday = useMemo(() => townDay(today, town.minutes), [today, town]);
  const next = nextPrayer(shownToday, shownMonth, now);
  const hijri = hijriLineOf(today.dateTime, hijriAdjustment);
  // After the night prayer the countdown is to tomorrow's dawn, which is no row of this card.
  const marked = next && !next.tomorrow ? next.index : null;
  const navigator = useNavigator();
  const dialogs = useDialogContext();
  const height = mediaHeight(media);
  const cardWidth = mediaWidth(media);
  const inner = insetsCss(padding(media));
  return (
    <IonContent className="pray-time-screen">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
          void onRefresh().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <div className="pray-time-page" style={{ minHeight: `${height}px` }}>
        <AppbarContainer />
        <button
          type="button"
          className="pray-round-button pray-round-button-right"
          aria-label="Ҷадвали моҳ"
          onClick={() => void navigator.push(() => <TimePrayTheMonth />)}
        >
          <MenuIcon />
        </button>
        <button
          type="button"
          className="pray-round-button pray-round-button-left"
          aria-label="Эзоҳ"
          onClick={() => void Dialogs.showUnmodal(dialogs, <InfoDialog title="Эзоҳ" text={infoText()} />)}
        >
          <InfoIcon />
        </button>
        <div className="pray-time-cards" style={{ paddingTop: `${height / 3}px` }}>
          <section className="pray-card" aria-label="Вақти намоз" style={{ maxWidth: cardWidth, padding: inner }}>
            {refreshFailure ? (
              <p className="pray-refresh-failure" role="status">
                {refreshFailure}
              </p>
            ) : null}
            <TitlePray model={today} />
            {hijri && <p className="hijri-line">{hijri}</p>}
            {town.minutes !== 0 && <p className="town-line">{townLine(town)}</p>}
            {next && <p className="next-prayer-line">{next.text}</p>}
            <ZoneLine next={next} now={now} />
            <div className="pray-card-gap" />
            <ul className="pray-list">
              {namozNames.map((name, i) => (
                <li key={name} aria-current={marked === i ? "time" : undefined}>
                  {buildListPray(i, shownToday, marked === i)}
                </li>
              ))}
            </ul>
          </section>
          <section className="pray-card" style={{ maxWidth: cardWidth, padding: inner }}>
            <CustomText
              text={noteText}
              fontSize={14}
              color="color-mix(in srgb, var(--app-canvas) 70%, transparent)"
              alignment="topLeft"
            />
          </section>
        </div>
      </div>
    </IonContent>
  );
}

/**
 * Today's prayer times; each new screen starts one retrieval after its first
 * frame, and follows Dushanbe's day as it turns while the screen is open.
 */
export function PrayTimeScreen() {
  const timetable = useWatch(PrayerTimetable);
  const choices = useWatch(PrayerChoices);
  const platform = usePlatform();
  const now = useMinuteClock(platform.clock, platform.lifecycle);
  useAfterFirstFrame(() => void timetable.getListOfPrayTime());
  useEffect(() => {
    void timetable.followDay(now);
  }, [timetable, now]);
  if (timetable.prayTimeLoading) return <LoaderScreen slowText={slowSiteText} />;
  if (timetable.failure) {
    return (
      <ErrorScreen
        failure={timetable.failure}
        onTap={async () => {
          await timetable.getListOfPrayTime();
        }}
        buttonText="Пайваст шудан"
      >
        <EstimatedTimes now={now} calibration={timetable.calibration} town={townAt(choices.townIndex)} />
      </ErrorScreen>
    );
  }
  // No empty card: until a day has been picked there is nothing to show but the loader.
  if (timetable.shownDay === null) return <LoaderScreen slowText={slowSiteText} />;
  return (
    <TimetablePage
      now={now}
      today={timetable.todayPrayTime}
      month={timetable.prayTimeList}
      onRefresh={() => timetable.refreshListOfPrayTime()}
      refreshFailure={timetable.refreshFailure}
      town={townAt(choices.townIndex)}
      hijriAdjustment={choices.hijriAdjustment}
    />
  );
}
