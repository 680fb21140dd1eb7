import type { Failure } from "../core/error/failures";
import { AppService } from "../data/service/app_service";
import { TimetableCache } from "../data/service/timetable_cache";
import { PrayTimeModel } from "../domain/models/pray_time_model";
import type { Calibration } from "../domain/prayer_times/calculated_times";
import { dushanbeToday } from "../domain/prayer_times/dushanbe_clock";
import { trustedDay } from "../domain/prayer_times/prayer_day";
import type { Platform } from "../platform/platform";
import { ChangeNotifier } from "../platform/provider";
import type { PrayerReminders } from "./prayer_reminders";
import { readTimetableSite } from "./timetable_retrieval";

/**
 * The prayer timetable the prayer pages show: the month's list, today's day
 * and why the last retrieval failed, with a loading flag of its own. Brings
 * the month in from the store or the site, and follows Dushanbe's day.
 */
export class PrayerTimetable extends ChangeNotifier {
  prayTimeList: PrayTimeModel[] = [];
  todayPrayTime: PrayTimeModel = new PrayTimeModel({
    weekDayName: "",
    dateTime: "",
    bomdod: "",
    peshin: "",
    asr: "",
    shom: "",
    khuftan: "",
  });
  failure: Failure | null = null;
  /** One line that says why the last refresh failed, while the month read before stays shown. */
  refreshFailure: string | null = null;
  /** Dushanbe's day whose record `todayPrayTime` is; null before one is picked. */
  shownDay: string | null = null;
  /**
   * What the last official month stored teaches the calculated times; read
   * when a retrieval fails, for the times the no-connection page estimates.
   */
  calibration: Calibration | null = null;
  private _prayTimeLoading = true;
  private readonly timetableCache: TimetableCache;
  /** The retrieval now running, which a further call joins. */
  private retrieval: Promise<void> | null = null;

  constructor(
    private readonly platform: Platform,
    /** Told of every list stored, to schedule its reminders. */
    private readonly reminders: PrayerReminders | null = null,
    /** Reads the timetable page; keeps no state, so the catalogues' one serves as well. */
    readonly appService: AppService = new AppService(platform),
  ) {
    super();
    this.timetableCache = new TimetableCache(platform);
  }

  /** True from the start until the first retrieval ends, and while one runs. */
  get prayTimeLoading(): boolean {
    return this._prayTimeLoading;
  }
  set prayTimeLoading(value: boolean) {
    this._prayTimeLoading = value;
    this.notifyListeners();
  }

  /** Replaces the stored timetable; the write is started, not waited for. */
  async saveListOfPraysTodataBase(list: PrayTimeModel[]): Promise<void> {
    void this.timetableCache.save(list);
    this.reminders?.timetableStored(list);
  }

  /**
   * Puts the stored timetable in `prayTimeList`, whatever its months; true when
   * it holds Dushanbe's today as a trusted day, which is then picked from it.
   */
  async getListOfModelsFromStorage(now: Date = this.platform.clock.now()): Promise<boolean> {
    const list = await this.timetableCache.load();
    this.prayTimeList = list;
    const date = dushanbeToday(now);
    const today = trustedDay(list, date);
    if (today === null) return false;
    this.pick(today, date);
    return true;
  }

  /**
   * Moves today's record to Dushanbe's day at `now` once it has turned (at
   * midnight, or found on a return to the app): from the list held when it has
   * the day, otherwise by a retrieval. Nothing while one runs or before a day
   * has been shown.
   */
  async followDay(now: Date = this.platform.clock.now()): Promise<void> {
    if (this.retrieval !== null || this.shownDay === null || this.failure !== null) return;
    const date = dushanbeToday(now);
    if (date === this.shownDay) return;
    const day = trustedDay(this.prayTimeList, date);
    if (day !== null) {
      this.pick(day, date);
      this.notifyListeners();
      return;
    }
    await this.shareRetrieval(() => this.retrieve(now));
  }

  private pick(day: PrayTimeModel, date: string): void {
    this.todayPrayTime = day;
    this.shownDay = date;
  }

  /**
   * Brings the timetable in: this month's stored list when it holds today,
   * otherwise the page. Notifies twice, at the start and at the end. A call
   * while a retrieval runs waits for that one instead of asking again.
   */
  getListOfPrayTime(): Promise<void> {
    return this.shareRetrieval(() => this.retrieve());
  }

  /**
   * Reads the page again even when this month is stored, while the month stays
   * on screen. A refresh that fails keeps it, and `refreshFailure` says why.
   * Notifies once, when it ends.
   */
  refreshListOfPrayTime(): Promise<void> {
    return this.shareRetrieval(() => this.refresh());
  }

  private shareRetrieval(start: () => Promise<void>): Promise<void> {
    if (this.retrieval === null) {
      this.retrieval = start().finally(() => {
        this.retrieval = null;
      });
    }
    return this.retrieval;
  }

  /** One reading of the clock for the whole call, so a call over midnight stays one day's. */
  private async retrieve(now: Date = this.platform.clock.now()): Promise<void> {
    this.failure = null;
    this.refreshFailure = null;
    this.prayTimeLoading = true;
    try {
      if (await this.getListOfModelsFromStorage(now)) {
        this.platform.log.developer("resultActual true");
        return;
      }
      const date = dushanbeToday(now);
      const read = await readTimetableSite(this.platform, this.appService, date);
      if (read.kind === "failed") {
        this.failure = read.failure;
        return;
      }
      // An empty read (no table, another status) leaves the month kept where it is.
      if (read.list.length > 0) {
        this.prayTimeList = read.list;
        void this.saveListOfPraysTodataBase(read.list);
      }
      if (read.today) this.pick(read.today, date);
      this.failure = read.failure;
    } finally {
      // The no-connection page estimates today's times with it.
      if (this.failure !== null) this.calibration = await this.timetableCache.loadCalibration();
      this.prayTimeLoading = false;
    }
  }

  private async refresh(): Promise<void> {
    this.refreshFailure = null;
    try {
      const date = dushanbeToday(this.platform.clock.now());
      const read = await readTimetableSite(this.platform, this.appService, date);
      if (read.kind === "read" && read.today !== null) {
        this.prayTimeList = read.list;
        void this.saveListOfPraysTodataBase(read.list);
        this.pick(read.today, date);
        this.failure = null;
      } else if (read.failure !== null) {
        this.refreshFailure = `Тақвим нав карда нашуд: ${read.failure.message}`;
      }
    } finally {
      this.notifyListeners();
    }
  }
}
