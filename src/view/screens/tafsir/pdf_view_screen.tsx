/*
 * Shows one PDF asset under a title bar and links the viewer to the reading position. The screen
 * makes one controller and shares it between the page request sent after the first frame and the
 * inner viewer component, whose effect opens the document in a hand-made container. Page changes
 * travel back through the listeners to the provider, which gets them together with isSurah. The
 * loading phase decides which overlay covers the frame.
 */
import { IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { useAfterFirstFrame } from "../../../core/components/after_first_frame";
import { BackButton } from "../../../core/components/back_button";
import { Loader } from "../../../core/components/loader";
import { usePlatform } from "../../../platform/platform_context";
import { useRead } from "../../../platform/provider";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { ThemeNotifier } from "../../../state/theme_notifier";
import { PdfViewerController, type PdfViewerListeners } from "./pdf_viewer_controller";
import "./pdf_view_screen.css";

export interface PdfViewScreenProps {
  title: string;
  assetPath: string;
  /** A surah of the commentary: opens at the remembered page and keeps the page read. */
  isSurah: boolean;
  /** The surah's number; 0 for a further document. */
  idSurah: number;
}

/** One PDF document of the assets under an app bar with a back arrow and the title. */
export function PdfViewScreen({ title, assetPath, isSurah, idSurah }: PdfViewScreenProps) {
  const provider = useRead(TafsirProvider);
  const dark = useRead(ThemeNotifier).value;
  // Made once by the lazy initializer. The viewer's effect depends on the controller, so a new one
  // on each render would close and reopen the document.
  const [_pdfViewerController] = useState(() => new PdfViewerController());

  // The document may still be loading at this point; the controller then holds the page and shows
  // it on load.
  useAfterFirstFrame(() => provider.showRememberedPage(_pdfViewerController, isSurah, idSurah));

  return (
    <>
      <IonHeader className="pdf-view-header">
        <IonToolbar className="pdf-view-toolbar">
          <BackButton />
          <h1 className="pdf-view-title text-body-large">{title}</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="pdf-view-content" scrollY={false}>
        <PdfViewer
          assetPath={assetPath}
          controller={_pdfViewerController}
          dark={dark}
          onDocumentLoaded={() => {}}
          onPageChanged={(page) => provider.rememberPage(isSurah, page)}
        />
      </IonContent>
    </>
  );
}

interface PdfViewerProps {
  assetPath: string;
  controller: PdfViewerController;
  dark: boolean;
  onDocumentLoaded: (info: { pagesCount: number }) => void;
  onPageChanged: (page: number) => void;
}

/**
 * "loading" lays the loader over the frame and "failed" the message, while "shown" leaves the
 * pages uncovered.
 */
type Phase = "loading" | "shown" | "failed";

/** The pdf.js viewer in a container of its own, made afresh for every mount. */
function PdfViewer({ assetPath, controller, dark, onDocumentLoaded, onPageChanged }: PdfViewerProps) {
  const host = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>("loading");
  const { log } = usePlatform();
  // The parent passes new inline callbacks on each render. Reading them through a ref gives the
  // listeners the latest ones without making them effect dependencies, which would reopen the
  // document.
  const actions = useRef({ onDocumentLoaded, onPageChanged });
  actions.current = { onDocumentLoaded, onPageChanged };

  useEffect(() => {
    const frame = host.current;
    if (!frame) return;
    // A changed assetPath reruns the effect on a mounted component, so the phase left by the
    // former document has to be reset.
    setPhase("loading");
    const container = document.createElement("div");
    container.className = "pdf-view-container";
    frame.append(container);
    const listeners: PdfViewerListeners = {
      onDocumentLoaded: (info) => {
        setPhase("shown");
        actions.current.onDocumentLoaded(info);
      },
      onPageChanged: (page) => actions.current.onPageChanged(page),
      onFailed: (error) => {
        log.print(`Unable to open ${assetPath}: ${error instanceof Error ? error.message : String(error)}`);
        setPhase("failed");
      },
    };
    const close = controller.open(container, assetPath, listeners);
    // Closing comes first: it silences the listeners and destroys the viewer while its container
    // is still in the page.
    return () => {
      close();
      container.remove();
    };
  }, [assetPath, controller, log]);

  return (
    <div ref={host} className={dark ? "pdf-view-frame dark" : "pdf-view-frame"} data-phase={phase}>
      {phase === "loading" ? (
        <div className="pdf-view-overlay">
          <Loader radius={14} />
        </div>
      ) : null}
      {phase === "failed" ? (
        <div className="pdf-view-overlay">
          <p className="pdf-view-failed">Ҳуҷҷат кушода нашуд</p>
        </div>
      ) : null}
    </div>
  );
}
