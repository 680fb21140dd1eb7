/*
 * Draws the commentary's home screen and sends its taps to the reader, the commentary search and
 * the bookmarks. The provider owns the catalogue, the search result and the reading position,
 * while a separate notifier says whether the search field is open. Typing filters the provider's
 * result after a pause, and closing the search loads the whole list again. Until the catalogue is
 * in, a loader or an error with a retry replaces the screen. The scroll offset goes through page
 * storage, so it outlives the list element.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from "@ionic/react";
import { close, readerOutline, search } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAfterFirstFrame } from "../../../core/components/after_first_frame";
import { useBackStack } from "../../../core/components/back_stack_context";
import { CustomTextField } from "../../../core/components/custom_text_field";
import { useNavigator } from "../../../core/components/navigation";
import { mediaHeight, useMediaContext } from "../../../core/constant/constant";
import { assetOfDocument, type Bookmark } from "../../../domain/models/bookmark";
import type { SurahModel } from "../../../domain/models/surah_model";
import { usePlatform } from "../../../platform/platform_context";
import { useRead, useWatch } from "../../../platform/provider";
import { prewarmPdfEngine } from "../../../reader/engine_loader";
import { Bookmarks } from "../../../state/bookmarks";
import { SearchNotifier } from "../../../state/search_notifier";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { ThemeNotifier } from "../../../state/theme_notifier";
import { BookmarksView, UndoBar } from "../../widgets/tafsir/bookmarks_view";
import { HomeHeader } from "../../widgets/tafsir/home_header";
import { type ReadSurah, ReadSurahsView } from "../../widgets/tafsir/read_surahs_view";
import { SurahView } from "../../widgets/tafsir/surah_view";
import { useOpenReader } from "../reader/open_reader";
import { usePageStorage } from "../swiper/page_storage";
import { LoaderScreen } from "../zikr/loader_screen";
import { CatalogueError } from "./catalogue_error";
import "./tafsir_screen.css";

/**
 * The pause in typing that must pass before the provider is asked to search.
 */
const SEARCH_DELAY_MS = 500;
/** How long a removed bookmark can be taken back. */
const UNDO_MS = 6000;
/**
 * The position is the tab's identity: index 0 shows the surah list and the other one the bookmarks
 * and read surahs. Changing the order here means changing the panel's condition too.
 */
const TABS = ["Сураҳо", "Хондашуда"] as const;

/** Where the list's scroll offset is kept while the screen is away. */
const LIST_OFFSET_KEY = "tafsir-surah-list-offset";

/**
 * Surah 3 gives assets/pdf/quran/3.pdf.
 */
const surahAsset = (id: number | null) => `assets/pdf/quran/${id}.pdf`;

/** The home of the commentary: greeting, continue-reading card, the surah list and its search. */
export function TafsirScreen() {
  const provider = useWatch(TafsirProvider);
  const searchNotifier = useWatch(SearchNotifier);
  const navigator = useNavigator();
  const openReader = useOpenReader();
  const media = useMediaContext();
  // A ref, because starting or cancelling the timer should not render the screen again.
  const _searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Local state, so a fresh mount starts on the surah list, whereas the open search lives in a
  // notifier outside the screen.
  const [tab, setTab] = useState(0);
  const bucket = usePageStorage();
  const backStack = useBackStack();
  const searching = searchNotifier.value;
  // Opened by its button the field takes the focus; found open on coming back, it leaves the keyboard down.
  const [searchOpenedHere, setSearchOpenedHere] = useState(false);
  const bookmarks = useWatch(Bookmarks);
  // The bookmark that can still be taken back; while it is set, the undo bar is shown.
  const [removed, setRemoved] = useState<Bookmark | null>(null);
  // Removing a second bookmark within the six seconds clears the first timer and starts a new one.
  // Only the latest removal can then be undone, as the state holds a single bookmark.
  useEffect(() => {
    if (removed === null) return;
    const timer = setTimeout(() => setRemoved(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [removed]);

  // The first load; closing the search and the retry button call the same method.
  useAfterFirstFrame(() => void provider.initialSurahList());
  // Once the list is up and the splash gone, the reader's engine and worker are made ready while the
  // app is idle: under the splash they would compete with the start.
  const listShown = !provider.loading;
  const { whenShown } = useRead(ThemeNotifier);
  const { assets } = usePlatform();
  // Waits for both conditions: the effect runs once the list is up, and the promise holds the call
  // back until whenShown resolves. If the list is loaded again later, listShown turns true again
  // and the call is repeated.
  useEffect(() => {
    if (listShown) void whenShown.then(() => prewarmPdfEngine(assets));
  }, [listShown, whenShown, assets]);
  // A search still pending when the screen goes must not run on a screen that is no more.
  useEffect(
    () => () => {
      if (_searchTimer.current) clearTimeout(_searchTimer.current);
    },
    [],
  );

  // Cancelling the timer matters as much as hiding the field: a search still waiting would
  // otherwise filter the list that has just been asked for in full. The timer cannot fire between
  // these lines, as they run without a break. The callback is memoized because the back-stack
  // effect below depends on it.
  const closeSearch = useCallback(() => {
    void provider.initialSurahList();
    if (_searchTimer.current) clearTimeout(_searchTimer.current);
    _searchTimer.current = null;
    searchNotifier.value = false;
  }, [provider, searchNotifier]);

  // While the search is open, the phone's or the browser's back closes it as the close button does.
  useEffect(() => {
    if (!searching) return;
    // What open returns serves as the effect's cleanup, so the entry is given up when the search
    // closes by its button or the screen goes.
    return backStack.open(closeSearch);
  }, [searching, backStack, closeSearch]);

  // The list is made afresh after every load: it comes back at the offset it was left at.
  const keepOffset = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      const saved = bucket.readState<number>(LIST_OFFSET_KEY) ?? 0;
      // With nothing to restore, saving may start at once. Otherwise it waits until the old offset
      // has been put back.
      let restored = saved === 0;
      // A scroll event that arrives before the restore would overwrite the saved offset with the
      // new element's own position, so it is ignored.
      const save = () => {
        if (restored) bucket.writeState(LIST_OFFSET_KEY, element.scrollTop);
      };
      // A fresh IonContent has no size until its own first render: the offset waits for it.
      const sized = new ResizeObserver(() => {
        if (restored || element.clientHeight === 0) return;
        element.scrollTop = saved;
        restored = true;
        sized.disconnect();
      });
      if (!restored) sized.observe(element);
      element.addEventListener("scroll", save, { passive: true });
      // Returned from the ref callback, this runs when the element is detached, for instance when
      // a reload puts the loader in its place. The callback is memoized, since a new function on
      // each render would detach and attach the ref every time.
      return () => {
        sized.disconnect();
        element.removeEventListener("scroll", save);
      };
    },
    [bucket],
  );

  // These early returns must stay below all the hooks, which have to run in the same order on
  // every render.
  if (provider.loading) return <LoaderScreen />;
  if (provider.catalogueBroken) return <CatalogueError onRetry={() => void provider.initialSurahList()} />;

  // Each change restarts the wait and only the last text is searched: changes at 0, 300 and 600 ms
  // lead to one search at 1100 ms.
  const onSearchChanged = (text: string) => {
    if (_searchTimer.current) clearTimeout(_searchTimer.current);
    _searchTimer.current = setTimeout(() => {
      // Cleared as the timer fires, so the ref holds a timer only while a search is pending.
      _searchTimer.current = null;
      provider.searchSurah(text);
    }, SEARCH_DELAY_MS);
  };

  // The index is a position in the list as shown, not a surah number: with the search open, index
  // 0 is the first match. An index past the end opens nothing.
  const openSurahAt = (index: number) => {
    const surah = provider.searchResult[index];
    if (surah) openSurahReader(surah);
  };

  // Used by both the surah list and the list of read surahs. The second argument hands the reader
  // a callback that tells the provider which surah was opened.
  const openSurahReader = (surah: SurahModel) => {
    void openReader(
      { title: surah.tajikName ?? "", assetPath: surahAsset(surah.id), isSurah: true, idSurah: surah.id ?? 0 },
      () => provider.openSurah(surah.id ?? 1),
    );
  };

  // The page and the index's code come when first asked for, never with the list.
  const openCommentarySearch = async () => {
    const { CommentarySearchScreen } = await import("../commentary_search/commentary_search_screen");
    void navigator.push(() => <CommentarySearchScreen />);
  };

  // Passes no callback, unlike the other ways into a surah: the surah opened here is already the
  // provider's last one.
  const continueReading = () => {
    const lastSurah = provider.lastSurah;
    // By the surah's number: the search result may be filtered or in another order.
    const title = provider.listOfSurahs.find((s) => s.id === lastSurah)?.tajikName ?? "";
    void openReader({ title, assetPath: surahAsset(lastSurah), isSurah: true, idSurah: lastSurah });
  };

  // Surahs are looked up by number, further documents by position. Their numbers count from 1, so
  // document 3 is otherFiles[2]. A document that is not found gets an empty name.
  const bookmarkName = ({ document }: Bookmark) =>
    (document.kind === "surah"
      ? provider.listOfSurahs.find((s) => s.id === document.number)
      : provider.otherFiles[document.number - 1]
    )?.tajikName ?? "";

  // For surah 2 with page 250, the reader gets idSurah 2 and startPage 250. A further document
  // gets idSurah 0 and leaves the provider's last surah as it is.
  const openBookmark = (bookmark: Bookmark) => {
    const { document, page } = bookmark;
    const isSurah = document.kind === "surah";
    void openReader(
      {
        title: bookmarkName(bookmark),
        assetPath: assetOfDocument(document),
        isSurah,
        idSurah: isSurah ? document.number : 0,
        startPage: page,
      },
      // Opened at a bookmark, the surah becomes the one the card continues.
      () => isSurah && provider.openSurah(document.number),
    );
  };

  // Joins each stored page with its surah and keeps the provider's order. An entry whose surah is
  // not in the catalogue yields an empty array, which flatMap drops, so the view never gets a row
  // without a surah.
  const read: ReadSurah[] = provider.surahPages.flatMap(({ surah, page }) => {
    const found = provider.listOfSurahs.find((s) => s.id === surah);
    return found ? [{ surah: found, page }] : [];
  });

  // The greeting gives way to the results during a search, and it is also left out when the
  // catalogue holds no surahs.
  const showHeader = !searching && provider.listOfSurahs.length > 0;

  return (
    <>
      <IonHeader className="tafsir-header">
        <IonToolbar className={searching ? "tafsir-toolbar searching" : "tafsir-toolbar"}>
          {searching ? (
            <div className="tafsir-search">
              <CustomTextField
                controller={provider.searchController}
                hintText="Ҷустуҷуъ кардан..."
                formKey={provider.formKey}
                validator={() => null}
                keyboardType="name"
                prefixIcon={<IonIcon icon={search} className="tafsir-search-icon" aria-hidden="true" />}
                onChanged={onSearchChanged}
                autoFocus={searchOpenedHere}
              />
            </div>
          ) : (
            <h1 className="tafsir-title text-body-large">Тафсири ситарум</h1>
          )}
          <IonButtons slot="end">
            {searching ? (
              <IonButton className="tafsir-action" aria-label="Пӯшидан" onClick={closeSearch}>
                <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
              </IonButton>
            ) : (
              <>
                <IonButton
                  className="tafsir-action"
                  aria-label="Ҷустуҷӯ дар тафсир"
                  onClick={() => void openCommentarySearch()}
                >
                  <IonIcon slot="icon-only" icon={readerOutline} aria-hidden="true" />
                </IonButton>
                <IonButton
                  className="tafsir-action"
                  aria-label="Ҷустуҷӯ"
                  onClick={() => {
                    // Set before the notifier opens the search, so that the field is first
                    // rendered with its focus flag already on. It stays true until the screen is
                    // unmounted.
                    setSearchOpenedHere(true);
                    searchNotifier.value = true;
                  }}
                >
                  <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
                </IonButton>
              </>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="tafsir-content" scrollY={false}>
        <div ref={keepOffset} className="tafsir-scroll">
          {/* Held sideways, the greeting, the card and the tabs stand beside the list rather than above it. */}
          <div className="tafsir-side">
            {showHeader ? (
              <div className="tafsir-header-area" style={{ minHeight: `${mediaHeight(media) / 5}px` }}>
                <HomeHeader onTap={continueReading} />
              </div>
            ) : null}
            <div className="tafsir-tabs" role="tablist">
              {TABS.map((label, index) => (
                <button
                  key={label}
                  type="button"
                  role="tab"
                  id={`tafsir-tab-${index}`}
                  aria-selected={tab === index}
                  aria-controls={`tafsir-panel-${index}`}
                  className="tafsir-tab"
                  onClick={() => setTab(index)}
                >
                  <span className="tafsir-tab-label text-body-large">{label}</span>
                </button>
              ))}
            </div>
          </div>
          <div role="tabpanel" id={`tafsir-panel-${tab}`} aria-labelledby={`tafsir-tab-${tab}`}>
            {tab === 0 ? (
              <SurahView surahs={provider.searchResult} onTap={openSurahAt} />
            ) : (
              <>
                {bookmarks.list.length > 0 ? (
                  <BookmarksView
                    bookmarks={bookmarks.list}
                    nameOf={bookmarkName}
                    onOpen={openBookmark}
                    onRemove={(bookmark) => setRemoved(bookmarks.remove(bookmark))}
                  />
                ) : null}
                {read.length > 0 ? (
                  <>
                    {bookmarks.list.length > 0 ? <h2 className="read-heading">Сураҳои хондашуда</h2> : null}
                    <ReadSurahsView read={read} onTap={(entry) => openSurahReader(entry.surah)} />
                  </>
                ) : bookmarks.list.length === 0 ? (
                  <p className="tafsir-finished">Шумо холо хондани ягон сураро ба итмом нарасондед</p>
                ) : null}
              </>
            )}
          </div>
        </div>
        {removed ? (
          <div slot="fixed" className="undo-bar-place">
            <UndoBar
              onUndo={() => {
                // Clearing the state after the restore hides the bar and, through the effect's
                // cleanup, cancels the timer that was still running.
                bookmarks.restore(removed);
                setRemoved(null);
              }}
            />
          </div>
        ) : null}
      </IonContent>
    </>
  );
}
