import { TextEditingController } from "../core/components/text_editing_controller";
import type { Failure } from "../core/error/failures";
import { AppService } from "../data/service/app_service";
import { TimetableCache } from "../data/service/timetable_cache";
import type { JuzModel } from "../domain/models/juz_model";
import { PrayTimeModel } from "../domain/models/pray_time_model";
import type { SurahModel } from "../domain/models/surah_model";
import type { Calibration } from "../domain/prayer_times/calculated_times";
import { dushanbeToday } from "../domain/prayer_times/dushanbe_clock";
import { trustedDay } from "../domain/prayer_times/prayer_day";
import type { DocumentPlace } from "../domain/search/document_place";
import type { Platform } from "../platform/platform";
import type { PreferenceStore } from "../platform/preferences";
import { ChangeNotifier } from "../platform/provider";
import type { PrayerReminders } from "./prayer_reminders";
import { ReadingPosition, type SurahPage } from "./reading_position";
import { SurahSearch } from "./surah_search";
import { readTimetableSite } from "./timetable_retrieval";

let formCount = 0;

/**
 * The centre of the app's data, which the screens read: the catalogues and
 * the search, the reading position and the prayer timetable, each with its
 * own loading flag. Each job is done in a room of its own; this holder keeps
 * the fields the screens show and tells them when to rebuild.
 */
export class TafsirProvider extends ChangeNotifier {
  preferences: PreferenceStore | null = null;
  appService: AppService;
  otherFiles: SurahModel[] = [];
  searchResult: SurahModel[] = [];
  listOfJuz: JuzModel[] = [];
  searchController = new TextEditingController("");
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
  /** True when the last catalogue load failed on a catalogue that could not be read. */
  catalogueBroken = false;
  /** One line that says why the last refresh failed, while the month read before stays shown. */
  refreshFailure: string | null = null;
  formKey = `search-form-${++formCount}`;
  /** Dushanbe's day whose record `todayPrayTime` is; null before one is picked. */
  shownDay: string | null = null;
  /**
   * What the last official month stored teaches the calculated times; read
   * when a retrieval fails, for the times the no-connection page estimates.
   */
  calibration: Calibration | null = null;
  private _loading = true;
  private _prayTimeLoading = true;
  private _listOfSurahs: SurahModel[] = [];
  private readonly surahSearch = new SurahSearch();
  private readonly position: ReadingPosition;
  private readonly timetableCache: TimetableCache;
  /** Tells the newest catalogue load from an older one still running. */
  private loadRun = 0;
  /** The retrieval now running, which a further call joins. */
  private retrieval: Promise<void> | null = null;

  constructor(
    readonly platform: Platform,
    /** Told of every list stored, to schedule its reminders. */
    private readonly reminders: PrayerReminders | null = null,
  ) {
    super();
    this.appService = new AppService(platform);
    this.position = new ReadingPosition(platform);
    this.timetableCache = new TimetableCache(platform);
    void this.iniSharedPreferences();
  }

  get listOfSurahs(): SurahModel[] {
    return this._listOfSurahs;
  }
  /** A new catalogue has its names folded here, once, rather than at every search. */
  set listOfSurahs(surahs: SurahModel[]) {
    this._listOfSurahs = surahs;
    this.surahSearch.index(surahs);
  }

  get loading(): boolean {
    return this._loading;
  }
  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  /** The timetable's own flag: a catalogue load never ends the prayer page's loader. */
  get prayTimeLoading(): boolean {
    return this._prayTimeLoading;
  }
  set prayTimeLoading(value: boolean) {
    this._prayTimeLoading = value;
    this.notifyListeners();
  }

  get lastSurah(): number {
    return this.position.surah;
  }
  set lastSurah(value: number) {
    this.position.surah = value;
    this.notifyListeners();
  }

  get lastPage(): number {
    return this.position.page;
  }
  set lastPage(value: number) {
    this.position.page = value;
    this.notifyListeners();
  }

  /** The surahs read, each with the page it was left at, the most recent first. */
  get surahPages(): readonly SurahPage[] {
    return this.position.surahPages;
  }

  async iniSharedPreferences(): Promise<void> {
    this.preferences = this.platform.preferences;
  }

  /**
   * Reloads the catalogues and the reading position. A catalogue that cannot
   * be read stops the load there and sets `catalogueBroken`, so the screen
   * can say so and offer another try instead of waiting for ever.
   */
  async initialSurahList(): Promise<void> {
    const run = ++this.loadRun;
    this.catalogueBroken = false;
    this.loading = true;
    await this.iniSharedPreferences();
    const stored = await this.position.read();
    this.lastSurah = stored.surah;
    this.lastPage = stored.page;
    this.searchResult = [];
    try {
      const surahs = await this.appService.fetchListOfSurahs();
      this.listOfSurahs = surahs;
      this.otherFiles = await this.appService.fetchOtherFiles();
      // Overlapping loads each refill the list; only the newest may, so no surah is listed twice.
      if (run === this.loadRun) this.searchResult = [...surahs];
    } catch (error) {
      this.platform.log.developer(`catalogue not read: ${String(error)}`);
      if (run === this.loadRun) this.catalogueBroken = true;
    }
    // No screen lists the juz: a broken catalogue of them costs nothing of the surahs read.
    if (!this.catalogueBroken) {
      try {
        this.listOfJuz = await this.appService.fetListOfJuz();
      } catch (error) {
        this.platform.log.developer(`juz catalogue not read: ${String(error)}`);
        this.listOfJuz = [];
      }
    }
    this.loading = false;
  }

  searchSurah(query: string): void {
    // The list object stays the same; the windowed list holds on to it.
    this.searchResult.length = 0;
    this.searchResult.push(...this.surahSearch.matching(query));
    this.notifyListeners();
  }

  setLastPage(page: number): void {
    this.lastPage = page;
    this.position.storePage(page);
    this.notifyListeners();
  }

  setLastSurah(number: number): void {
    this.lastSurah = number;
    this.position.storeSurah(number);
    this.notifyListeners();
  }

  /** A surah opened from the list: another surah than the remembered one continues at its own page. */
  openSurah(number: number): void {
    if (number === this.lastSurah) return;
    this.position.opensSurah(number);
    this.notifyListeners();
  }

  /** The reading position as the store keeps it now, read afresh. */
  async storedPosition(): Promise<{ surah: number; page: number; surahPages: SurahPage[] }> {
    const stored = await this.position.read();
    this.lastSurah = stored.surah;
    this.lastPage = stored.page;
    return stored;
  }

  /** A backup's positions taken over: the card and the read tab show them at once. */
  async takePositions(surah: number, page: number, surahPages: readonly SurahPage[]): Promise<void> {
    // The pages of surahs the backup does not name are the store's, whether or not the home has read them yet.
    await this.position.read();
    await this.position.takeOver(surah, page, surahPages);
    this.notifyListeners();
  }

  /** The page a reader just opened on `document` shows: the remembered one for the remembered surah, else null. */
  pageToShow(document: DocumentPlace | null): number | null {
    return this.position.pageToShow(document);
  }

  /** A page the reader of `document` reports; a repeated report of the same page writes nothing. */
  rememberPage(document: DocumentPlace | null, page: number): void {
    if (this.position.keepsPage(document, page)) this.setLastPage(page);
  }

  /** Replaces the stored timetable; the write is started, not waited for. */
  async saveListOfPraysTodataBase(list: PrayTimeModel[]): Promise<void> {
    await this.iniSharedPreferences();
    void this.timetableCache.save(list);
    this.reminders?.timetableStored(list);
  }

  /**
   * Puts the stored timetable in `prayTimeList`, whatever its months; true when
   * it holds Dushanbe's today as a trusted day, which is then picked from it.
   */
  async getListOfModelsFromStorage(now: Date = this.platform.clock.now()): Promise<boolean> {
    await this.iniSharedPreferences();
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
