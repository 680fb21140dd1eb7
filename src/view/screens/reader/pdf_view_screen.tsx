import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from "@ionic/react";
import { documentTextOutline, search, shareSocialOutline } from "ionicons/icons";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { BackButton } from "../../../core/components/back_button";
import { Dialogs, useDialogContext } from "../../../core/components/dialogs/dialogs";
import { Loader } from "../../../core/components/loader";
import { documentKey, documentOfAsset } from "../../../domain/models/bookmark";
import type { DocumentPlace } from "../../../domain/search/document_place";
import { dropKeptDocument } from "../../../platform/kept_documents";
import type { ExternalLinks } from "../../../platform/links";
import { usePlatform } from "../../../platform/platform_context";
import { useRead, useWatch } from "../../../platform/provider";
import { PdfViewerController } from "../../../reader/pdf_viewer_controller";
import type { ReaderChannel } from "../../../reader/reader_channel";
import { NightPagesNotifier } from "../../../state/night_pages_notifier";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { ThemeNotifier } from "../../../state/theme_notifier";
import { BookmarkButton } from "./bookmark_button";
import { FIND_IN_DOCUMENT, FindBar } from "./find_bar";
import { GO_TO_PAGE_TITLE, GoToPageDialog } from "./go_to_page_dialog";
import { PageIndicator } from "./page_indicator";
import "./pdf_view_screen.css";

export interface PdfViewScreenProps {
  title: string;
  assetPath: string;
  /** A surah of the commentary: opens at the remembered page and keeps the page read. */
  isSurah: boolean;
  /** The surah's number; 0 for a further document. */
  idSurah: number;
  /** A page to open at in place of the remembered one, counted from 1. */
  startPage?: number;
  /** The words of the search it was opened from: marked, with the find bar open on them. */
  findText?: string;
}

/** The document the props name: a surah by its number, a further document by its path, or null for neither. */
function documentOfProps(assetPath: string, isSurah: boolean, idSurah: number): DocumentPlace | null {
  if (isSurah) return idSurah >= 1 ? { kind: "surah", number: idSurah } : null;
  const place = documentOfAsset(assetPath);
  return place?.kind === "other" ? place : null;
}

/** One PDF document of the assets under an app bar with a back arrow and the title. */
export function PdfViewScreen({ title, assetPath, isSurah, idSurah, startPage, findText }: PdfViewScreenProps) {
  const shownDocument = useMemo(() => documentOfProps(assetPath, isSurah, idSurah), [assetPath, isSurah, idSurah]);
  const provider = useRead(TafsirProvider);
  const dark = useRead(ThemeNotifier).value;
  const darkPages = useWatch(NightPagesNotifier).value && dark;
  const platform = usePlatform();
  // The page to open at is known before the document is asked for, so no other page is drawn for nothing.
  const [_pdfViewerController] = useState(() => {
    const controller = new PdfViewerController(platform);
    const page = startPage ?? provider.pageToShow(shownDocument);
    if (page !== null) controller.jumpToPage(page);
    return controller;
  });
  // The find bar's opening words; null while it is closed.
  const [find, setFind] = useState<string | null>(findText ?? null);
  const [page, setPage] = useState(startPage ?? 1);
  const [count, setCount] = useState(0);
  const [barsShown, setBarsShown] = useState(true);
  const dialogs = useDialogContext();

  // The screen stays on while a document is open.
  useEffect(() => platform.screenOn.hold(), [platform]);

  const goToPage = async () => {
    const chosen = await Dialogs.show<number>(
      dialogs,
      <GoToPageDialog title={GO_TO_PAGE_TITLE} page={page} count={count} />,
    );
    if (typeof chosen === "number") _pdfViewerController.jumpToPage(chosen);
  };

  const sharePage = async () => {
    const caption = `${title} — саҳифаи ${page}`;
    const name = `tafsir-sitarum-${shownDocument ? documentKey(shownDocument).replace(":", "-") : "page"}-${page}.png`;
    try {
      await platform.files.shareImage(name, await _pdfViewerController.picture(page, caption), caption);
    } catch (error) {
      platform.log.error(`page ${page} of ${assetPath} not shared`, error);
    }
  };

  const loaded = count > 0;
  return (
    <>
      <IonHeader className={barsShown ? "pdf-view-header" : "pdf-view-header bars-hidden"}>
        <IonToolbar className="pdf-view-toolbar">
          <BackButton />
          <h1 className="pdf-view-title text-body-large">{title}</h1>
          <IonButtons slot="end">
            <IonButton className="pdf-view-action" aria-label={FIND_IN_DOCUMENT} onClick={() => setFind(find ?? "")}>
              <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
            </IonButton>
            <IonButton
              className="pdf-view-action"
              aria-label={GO_TO_PAGE_TITLE}
              disabled={!loaded}
              onClick={() => void goToPage()}
            >
              <IonIcon slot="icon-only" icon={documentTextOutline} aria-hidden="true" />
            </IonButton>
            <IonButton
              className="pdf-view-action"
              aria-label="Саҳифаро фиристодан"
              disabled={!loaded}
              onClick={() => void sharePage()}
            >
              <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
            </IonButton>
            {shownDocument ? <BookmarkButton document={shownDocument} page={page} /> : null}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="pdf-view-content" scrollY={false}>
        <PdfViewer
          assetPath={assetPath}
          document={shownDocument}
          controller={_pdfViewerController}
          dark={dark}
          darkPages={darkPages}
          find={find}
          onFindClosed={() => setFind(null)}
          barsShown={barsShown}
          onTapped={() => setBarsShown((shown) => !shown)}
          onLoaded={setCount}
          onGoToPage={() => void goToPage()}
          onPageChanged={(shown) => {
            setPage(shown);
            provider.rememberPage(shownDocument, shown);
          }}
        />
      </IonContent>
    </>
  );
}

interface PdfViewerProps {
  assetPath: string;
  document: DocumentPlace | null;
  controller: PdfViewerController;
  dark: boolean;
  darkPages: boolean;
  find: string | null;
  onFindClosed: () => void;
  /** The page indicator shows while the app bar does. */
  barsShown: boolean;
  /** A single tap on the pages. */
  onTapped: () => void;
  onLoaded: (pagesCount: number) => void;
  onGoToPage: () => void;
  onPageChanged: (page: number) => void;
}

type Phase = "loading" | "shown" | "failed";

interface Progress {
  loaded: number;
  total: number | null;
}

interface Opening {
  container: HTMLDivElement;
  opened: ReturnType<PdfViewerController["open"]>;
}

/** A scrolling box of the document's pages, its document asked for at once. */
function openInContainer(
  controller: PdfViewerController,
  assetPath: string,
  darkPages: boolean,
  links: ExternalLinks,
): Opening {
  const container = document.createElement("div");
  container.className = "pdf-view-container";
  // A scrolling box a keyboard can reach and scroll.
  container.tabIndex = 0;
  container.setAttribute("role", "region");
  container.setAttribute("aria-label", "Саҳифаҳои ҳуҷҷат");
  const opened = controller.open(container, assetPath, {
    look: { darkPages },
    openLink: (url) => void links.open(url),
  });
  return { container, opened };
}

/** Openings asked for while their screen rendered, until it mounts; one a controller (a render may run twice). */
const openedAhead = new WeakMap<PdfViewerController, Opening & { assetPath: string }>();

function openAhead(controller: PdfViewerController, assetPath: string, darkPages: boolean, links: ExternalLinks) {
  if (!openedAhead.has(controller)) {
    openedAhead.set(controller, { ...openInContainer(controller, assetPath, darkPages, links), assetPath });
  }
}

function takeAhead(controller: PdfViewerController, assetPath: string): Opening | null {
  const ahead = openedAhead.get(controller);
  openedAhead.delete(controller);
  if (ahead && ahead.assetPath !== assetPath) {
    ahead.opened.close();
    return null;
  }
  return ahead ?? null;
}

/** The document's pages in a container of their own, made afresh for every mount and every retry. */
function PdfViewer({
  assetPath,
  document: shownDocument,
  controller,
  dark,
  darkPages,
  find,
  onFindClosed,
  barsShown,
  onTapped,
  onLoaded,
  onGoToPage,
  onPageChanged,
}: PdfViewerProps) {
  const host = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>("loading");
  const [progress, setProgress] = useState<Progress | null>(null);
  const [channel, setChannel] = useState<ReaderChannel | null>(null);
  const [page, setPage] = useState(1);
  const [count, setCount] = useState(0);
  const [attempt, setAttempt] = useState(0);
  const platform = usePlatform();
  const pageChanged = useRef(onPageChanged);
  pageChanged.current = onPageChanged;
  const told = useRef({ onTapped, onLoaded });
  told.current = { onTapped, onLoaded };
  const look = useRef({ darkPages });
  look.current = { darkPages };

  // The first opening is asked for while the screen renders, ahead of the rest of the
  // mount and of Ionic's transition; its container joins the frame as the screen mounts.
  const askedAhead = useRef(false);
  if (!askedAhead.current) {
    askedAhead.current = true;
    openAhead(controller, assetPath, darkPages, platform.links);
  }

  useLayoutEffect(() => {
    const frame = host.current;
    if (!frame) return;
    void attempt;
    setPhase("loading");
    setProgress(null);
    const { log, links } = platform;
    const { container, opened } =
      takeAhead(controller, assetPath) ?? openInContainer(controller, assetPath, look.current.darkPages, links);
    frame.append(container);
    const { channel } = opened;
    channel.on("progress", setProgress);
    channel.on("loaded", ({ pagesCount }) => {
      setCount(pagesCount);
      setPhase("shown");
      told.current.onLoaded(pagesCount);
    });
    channel.on("tapped", () => told.current.onTapped());
    channel.on("pageChanged", ({ page }) => {
      setPage(page);
      pageChanged.current(page);
    });
    channel.on("failed", ({ error, stalled }) => {
      log.error(`Unable to open ${assetPath}`, error);
      // An offline copy that does not open is dropped first, so the retry asks the server.
      if (stalled) setPhase("failed");
      else void dropKeptDocument(assetPath).finally(() => setPhase("failed"));
    });
    setChannel(channel);
    return () => {
      opened.close();
      container.remove();
    };
  }, [assetPath, controller, platform, attempt]);

  useEffect(() => controller.setLook({ darkPages }), [controller, darkPages]);

  const classes = ["pdf-view-frame", dark ? "dark" : "", darkPages ? "dark-pages" : ""].filter(Boolean).join(" ");
  return (
    <div ref={host} className={classes} data-phase={phase}>
      {phase === "loading" ? <Opening progress={progress} /> : null}
      {phase === "failed" ? (
        <div className="pdf-view-overlay">
          <div className="pdf-view-failure" role="alert">
            <p className="pdf-view-failed">Ҳуҷҷат кушода нашуд</p>
            <button type="button" className="pdf-view-retry" onClick={() => setAttempt((n) => n + 1)}>
              Аз нав кӯшиш кардан
            </button>
          </div>
        </div>
      ) : null}
      {find !== null ? (
        <FindBar
          document={shownDocument}
          controller={controller}
          page={page}
          initialText={find}
          onClose={onFindClosed}
        />
      ) : null}
      {phase === "shown" && channel ? (
        <PageIndicator shown={barsShown} page={page} count={count} onTap={onGoToPage} />
      ) : null}
    </div>
  );
}

/** The spinner, and the bytes read so far as a thin bar with the percentage once the size is known. */
function Opening({ progress }: { progress: Progress | null }) {
  const percent =
    progress?.total && progress.total > 0 ? Math.min(100, Math.floor((progress.loaded / progress.total) * 100)) : null;
  return (
    <>
      <div
        className="pdf-view-progress"
        role="progressbar"
        aria-label="Боргирии ҳуҷҷат"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
      >
        <div className="pdf-view-progress-bar" style={{ width: `${percent ?? 0}%` }} />
        {percent !== null ? <span className="pdf-view-progress-text">{percent}%</span> : null}
      </div>
      <div className="pdf-view-overlay">
        <Loader radius={14} />
      </div>
    </>
  );
}
