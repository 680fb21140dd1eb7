import { TextEditingController } from "../core/components/text_editing_controller";
import { AppService } from "../data/service/app_service";
import type { JuzModel } from "../domain/models/juz_model";
import type { SurahModel } from "../domain/models/surah_model";
import type { DocumentPlace } from "../domain/search/document_place";
import type { Platform } from "../platform/platform";
import type { PreferenceStore } from "../platform/preferences";
import { ChangeNotifier } from "../platform/provider";
import { ReadingPosition, type SurahPage } from "./reading_position";
import { SurahSearch } from "./surah_search";

let formCount = 0;

/**
 * What the reading screens read: the catalogues and the surah search, with
 * their loading flag, and the reading position. Each job is done in a room of
 * its own; this holder keeps the fields the screens show and tells them when
 * to rebuild. The prayer timetable has a holder of its own (PrayerTimetable).
 */
export class TafsirProvider extends ChangeNotifier {
  preferences: PreferenceStore | null = null;
  otherFiles: SurahModel[] = [];
  searchResult: SurahModel[] = [];
  listOfJuz: JuzModel[] = [];
  searchController = new TextEditingController("");
  /** True when the last catalogue load failed on a catalogue that could not be read. */
  catalogueBroken = false;
  formKey = `search-form-${++formCount}`;
  private _loading = true;
  private _listOfSurahs: SurahModel[] = [];
  private readonly surahSearch = new SurahSearch();
  private readonly position: ReadingPosition;
  /** Tells the newest catalogue load from an older one still running. */
  private loadRun = 0;

  constructor(
    private readonly platform: Platform,
    /** Reads the catalogues; keeps no state, so the timetable's holder may share it. */
    readonly appService: AppService = new AppService(platform),
  ) {
    super();
    this.position = new ReadingPosition(platform);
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
}
