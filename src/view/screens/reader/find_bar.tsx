import { IonIcon } from "@ionic/react";
import { chevronDown, chevronUp, close } from "ionicons/icons";
import { useEffect, useMemo, useState } from "react";
import { useAfterPause } from "../../../core/components/after_pause";
import type { DocumentPlace } from "../../../domain/search/document_place";
import { parseSearchQuery } from "../../../domain/search/search_query";
import { useWatch } from "../../../platform/provider";
import type { PdfViewerController } from "../../../reader/pdf_viewer_controller";
import { CommentarySearch } from "../../../state/commentary_search";

export const FIND_IN_DOCUMENT = "Ҷустуҷӯ дар ҳуҷҷат";
const FIND_DELAY_MS = 300;

interface FindBarProps {
  /** The document searched; null for one the index cannot hold. */
  document: DocumentPlace | null;
  controller: PdfViewerController;
  /** The page being read, counted from 1. */
  page: number;
  /** The words it opens with: those of the search the document was opened from, or none. */
  initialText: string;
  onClose: () => void;
}

/** Finds words across the document's pages: "{i} аз {n}" of the pages that hold them, with previous and next. */
export function FindBar({ document, controller, page, initialText, onClose }: FindBarProps) {
  const search = useWatch(CommentarySearch);
  const [text, setText] = useState(initialText);
  const [query, setQuery] = useState(initialText);
  const pause = useAfterPause(FIND_DELAY_MS);

  useEffect(() => {
    void search.open();
  }, [search]);
  useEffect(() => controller.setMarks(parseSearchQuery(query)), [controller, query]);
  // Closed, the bar takes its marks with it.
  useEffect(() => () => controller.setMarks(null), [controller]);

  const ready = search.phase === "ready";
  // Looked up once for each query, not at every page the reader passes.
  const textsIn = search.textsIn;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a phrase waits for the document's text, and textsIn counts up when it comes
  const pages = useMemo(
    () => (ready ? search.pagesIn(document, query) : []),
    [ready, textsIn, search, document, query],
  );
  const found = pages ?? [];
  const at = found.indexOf(page);
  const go = (step: 1 | -1) => {
    if (found.length === 0) return;
    const next =
      step === 1
        ? (found.find((p) => p > page) ?? found[0])
        : (found.findLast((p) => p < page) ?? found[found.length - 1]);
    controller.jumpToPage(next);
  };
  const changed = (next: string) => {
    setText(next);
    pause.schedule(() => setQuery(next));
  };
  const count =
    pages === null && search.phase === "ready"
      ? "Матн надорад"
      : pages === undefined
        ? "…"
        : `${at >= 0 ? at + 1 : 0} аз ${found.length}`;

  return (
    <div className="find-bar">
      <input
        className="find-bar-input"
        type="search"
        value={text}
        placeholder="Калима ё «ибора»"
        aria-label={FIND_IN_DOCUMENT}
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        // biome-ignore lint/a11y/noAutofocus: the bar is opened to type into it
        autoFocus={initialText === ""}
        onChange={(event) => changed(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Enter") go(event.shiftKey ? -1 : 1);
        }}
      />
      <output className="find-bar-count" aria-live="polite">
        {count}
      </output>
      <button
        type="button"
        className="find-bar-button"
        aria-label="Қаблӣ"
        onClick={() => go(-1)}
        disabled={found.length === 0}
      >
        <IonIcon icon={chevronUp} aria-hidden="true" />
      </button>
      <button
        type="button"
        className="find-bar-button"
        aria-label="Баъдӣ"
        onClick={() => go(1)}
        disabled={found.length === 0}
      >
        <IonIcon icon={chevronDown} aria-hidden="true" />
      </button>
      <button type="button" className="find-bar-button" aria-label="Пӯшидан" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
