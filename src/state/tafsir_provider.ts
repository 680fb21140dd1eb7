import { TextEditingController } from "../core/components/text_editing_controller";
import type { Failure } from "../core/error/failures";
import { AppService } from "../data/service/app_service";
import type { JuzModel } from "../domain/models/juz_model";
import { PrayTimeModel } from "../domain/models/pray_time_model";
import type { SurahModel } from "../domain/models/surah_model";
import { devicePlatform } from "../platform/device";
import type { Platform } from "../platform/platform";
import type { PreferenceStore } from "../platform/preferences";
import { ChangeNotifier } from "../platform/provider";

const LAST_SURAH_KEY = "last_surah";
const LAST_PAGE_KEY = "last_page";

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
}
