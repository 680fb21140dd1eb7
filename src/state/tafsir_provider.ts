import { TextEditingController } from "../core/components/text_editing_controller";
import { ConnectionFailure, type Failure, ServerFailuer } from "../core/error/failures";
import { NetworkInfo } from "../core/network_check/netwwork_info";
import { AppService } from "../data/service/app_service";
import type { JuzModel } from "../domain/models/juz_model";
import { PrayTimeModel } from "../domain/models/pray_time_model";
import type { SurahModel } from "../domain/models/surah_model";
import { formatDay, formatMonth } from "../platform/clock";
import { devicePlatform } from "../platform/device";
import type { Platform } from "../platform/platform";
import type { PreferenceStore } from "../platform/preferences";
import { ChangeNotifier } from "../platform/provider";

const LAST_SURAH_KEY = "last_surah";
const LAST_PAGE_KEY = "last_page";
const PRAY_TIME_LIST_KEY = "pray_time_list";

let formCount = 0;

/**
 * The centre of the app's data: the catalogues, the search, the reading
 * position, the prayer timetable and the one loading flag they share.
 */
export class TafsirProvider extends ChangeNotifier {
  preferences: PreferenceStore | null = null;
  appService: AppService;
  listOfSurahs: SurahModel[] = [];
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
  formKey = `search-form-${++formCount}`;
  private _loading = true;
  private _lastSurah = 1;
  private _lastPage = 1;
  /** Tells the newest catalogue load from an older one still running. */
  private loadRun = 0;

  constructor(readonly platform: Platform = devicePlatform()) {
    super();
    this.appService = new AppService(platform);
    void this.iniSharedPreferences();
  }

  get loading(): boolean {
    return this._loading;
  }
  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  get lastSurah(): number {
    return this._lastSurah;
  }
  set lastSurah(value: number) {
    this._lastSurah = value;
    this.notifyListeners();
  }

  get lastPage(): number {
    return this._lastPage;
  }
  set lastPage(value: number) {
    this._lastPage = value;
    this.notifyListeners();
  }

  async iniSharedPreferences(): Promise<void> {
    this.preferences = this.platform.preferences;
  }

  /** Reloads the catalogues and the reading position; stops where a read fails. */
  async initialSurahList(): Promise<void> {
    const run = ++this.loadRun;
    this.loading = true;
    await this.iniSharedPreferences();
    const store = this.platform.preferences;
    this.lastSurah = (await store.getInt(LAST_SURAH_KEY)) ?? 1;
    this.lastPage = (await store.getInt(LAST_PAGE_KEY)) ?? 1;
    this.searchResult = [];
    const surahs = await this.appService.fetchListOfSurahs();
    this.listOfSurahs = surahs;
    this.otherFiles = await this.appService.fetchOtherFiles();
    // Overlapping loads each refill the list; only the newest may, so no surah is listed twice.
    if (run === this.loadRun) this.searchResult = [...surahs];
    this.listOfJuz = await this.appService.fetListOfJuz();
    this.loading = false;
  }

  searchSurah(query: string): void {
    this.searchResult.length = 0;
    if (query.length === 0) {
      this.searchResult.push(...this.listOfSurahs);
    } else {
      const needle = query.toLowerCase();
      for (const surah of this.listOfSurahs) {
        const names = [surah.russianName, surah.tajikName, surah.arabicName];
        if (names.some((name) => (name ?? "").toLowerCase().includes(needle))) this.searchResult.push(surah);
      }
    }
    this.notifyListeners();
  }

  setLastPage(page: number): void {
    this.lastPage = page;
    void this.platform.preferences.setInt(LAST_PAGE_KEY, page);
    this.notifyListeners();
  }

  setLastSurah(number: number): void {
    this.lastSurah = number;
    void this.platform.preferences.setInt(LAST_SURAH_KEY, number);
    this.notifyListeners();
  }

  /** Replaces the stored timetable; the write is started, not waited for. */
  async saveListOfPraysTodataBase(list: PrayTimeModel[]): Promise<void> {
    await this.iniSharedPreferences();
    const texts: string[] = [];
    for (const day of list) {
      const text = JSON.stringify(day.toJson());
      this.platform.log.print(`newData ${text}`);
      texts.push(text);
    }
    void this.platform.preferences.setStringList(PRAY_TIME_LIST_KEY, texts);
  }

  /**
   * Puts the stored timetable in `prayTimeList`, whatever its month; true when
   * it is this month's (by its first day) and today was picked from it.
   */
  async getListOfModelsFromStorage(): Promise<boolean> {
    await this.iniSharedPreferences();
    const texts = (await this.platform.preferences.getStringList(PRAY_TIME_LIST_KEY)) ?? [];
    const list = texts.flatMap((text) => {
      const day = storedDay(text);
      return day ? [day] : [];
    });
    this.prayTimeList = list;
    if (list.length === 0) return false;
    const now = this.platform.clock.now();
    if (list[0].dateTime?.slice(3) !== formatMonth(now)) return false;
    const today = formatDay(now);
    const day = list.find((d) => d.dateTime === today);
    if (day === undefined) return false;
    this.todayPrayTime = day;
    return true;
  }

  /**
   * Brings the timetable in: this month's stored list when it holds today,
   * otherwise the page. Notifies twice, at the start and at the end.
   */
  async getListOfPrayTime(): Promise<void> {
    this.failure = null;
    this.loading = true;
    try {
      const today = formatDay(this.platform.clock.now());
      if (await this.getListOfModelsFromStorage()) {
        this.platform.log.developer("resultActual true");
        return;
      }
      if (!(await new NetworkInfo(this.platform).isConnected())) {
        this.failure = new ConnectionFailure("Барои гирифтани таквим интернети худро пайваст намоед!");
        return;
      }
      const result = await this.appService.parseTablePrayTime();
      result.fold(
        (failure) => {
          this.failure = failure;
        },
        (list) => {
          this.prayTimeList = list;
          void this.saveListOfPraysTodataBase(list);
          const day = list.find((d) => d.dateTime === today);
          // Without today's day the screen would show nothing; a failure offers the retry.
          if (day === undefined) this.failure = new ServerFailuer("Тақвими намози имрӯз дар сомона ёфт нашуд");
          else this.todayPrayTime = day;
        },
      );
    } finally {
      this.loading = false;
    }
  }
}

/** A stored day, or null for an element that is not one (it is skipped). */
function storedDay(text: string): PrayTimeModel | null {
  try {
    return PrayTimeModel.fromJson(JSON.parse(text));
  } catch {
    return null;
  }
}
