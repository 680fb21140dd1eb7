import { IonContent, IonHeader, IonIcon, IonToolbar } from "@ionic/react";
import { search } from "ionicons/icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { useAfterPause } from "../../../core/components/after_pause";
import { BackButton } from "../../../core/components/back_button";
import { Loader } from "../../../core/components/loader";
import type { DocumentHits } from "../../../domain/search/commentary_index";
import { documentPlace } from "../../../domain/search/document_place";
import type { SnippetPart } from "../../../domain/text/marks";
import { useRead, useWatch } from "../../../platform/provider";
import { CommentarySearch, documentTitle } from "../../../state/commentary_search";
import { TafsirProvider } from "../../../state/tafsir_provider";
import { useOpenReader } from "../reader/open_reader";
import "../../../core/components/custom_text_field.css";
import "./commentary_search_screen.css";

export const COMMENTARY_SEARCH_TITLE = "Ҷустуҷӯ дар тафсир";
const SEARCH_DELAY_MS = 300;
/** Pages listed at first under a document, and documents at first; the rest on request. */
const FIRST_PAGES = 5;
const FIRST_DOCUMENTS = 20;

/** The whole commentary searched as the reader types; a page found opens in the reader with the words marked. */
export function CommentarySearchScreen() {
  const searchHolder = useWatch(CommentarySearch);
  const provider = useRead(TafsirProvider);
  const openReader = useOpenReader();
  const [text, setText] = useState(searchHolder.text);
  const pause = useAfterPause(SEARCH_DELAY_MS);

  useEffect(() => {
    void searchHolder.open();
  }, [searchHolder]);

  const changed = (next: string) => {
    setText(next);
    pause.schedule(() => searchHolder.search(next));
  };

  const titleOf = (path: string) => documentTitle(path, provider.listOfSurahs, provider.otherFiles);

  const openPage = (path: string, page: number) => {
    const place = documentPlace(path);
    const isSurah = place?.kind === "surah";
    const idSurah = isSurah ? place.number : 0;
    void openReader(
      { title: titleOf(path), assetPath: path, isSurah, idSurah, startPage: page, findText: searchHolder.text },
      () => isSurah && provider.openSurah(idSurah),
    );
  };

  return (
    <>
      <IonHeader className="commentary-search-header">
        <IonToolbar className="commentary-search-toolbar">
          <BackButton />
          <h1 className="commentary-search-title text-body-large">{COMMENTARY_SEARCH_TITLE}</h1>
        </IonToolbar>
        <form
          className="custom-text-field commentary-search-form"
          onSubmit={(event) => {
            event.preventDefault();
            pause.cancel();
            searchHolder.search(text);
            (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <label className="custom-text-field-box">
            <IonIcon icon={search} className="commentary-search-icon" aria-hidden="true" />
            <input
              className="custom-text-field-input"
              type="search"
              value={text}
              placeholder="Калима ё «ибора»"
              aria-label={COMMENTARY_SEARCH_TITLE}
              enterKeyHint="search"
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
              // biome-ignore lint/a11y/noAutofocus: the page is opened to type into this field
              autoFocus
              onChange={(event) => changed(event.target.value)}
            />
          </label>
        </form>
      </IonHeader>
      <IonContent className="commentary-search-content">
        <Results holder={searchHolder} titleOf={titleOf} onOpen={openPage} />
      </IonContent>
    </>
  );
}

interface ResultsProps {
  holder: CommentarySearch;
  titleOf: (path: string) => string;
  onOpen: (path: string, page: number) => void;
}

function Results({ holder, titleOf, onOpen }: ResultsProps) {
  const [shown, setShown] = useState({ text: holder.text, groups: FIRST_DOCUMENTS });
  // A new search starts again from the first documents.
  const shownGroups = shown.text === holder.text ? shown.groups : FIRST_DOCUMENTS;
  const setShownGroups = (next: (n: number) => number) => setShown({ text: holder.text, groups: next(shownGroups) });
  if (holder.phase === "loading" || holder.phase === "idle") return <Loader radius={16} />;
  if (holder.phase === "failed" || holder.textFailed) {
    const retry = holder.phase === "failed" ? () => void holder.open() : () => holder.retry();
    return (
      <div className="commentary-search-note" role="alert">
        <p>Ҷустуҷӯ ҳоло дастрас нест</p>
        <button type="button" className="commentary-search-retry" onClick={retry}>
          Аз нав кӯшиш кардан
        </button>
      </div>
    );
  }
  const scans = holder.withoutText;
  const scansLine =
    scans > 0 ? <p className="commentary-search-scans">{`${scans} ҳуҷҷат матн надорад ва ҷустуҷӯ намешавад`}</p> : null;
  if (holder.text.trim().length === 0) return scansLine;
  // A phrase is looked for in the text of the documents whose words it has, which may have to come first.
  if (holder.checking) return <Loader radius={16} />;
  if (holder.hits.length === 0) {
    return (
      <>
        <p className="commentary-search-note" role="status">
          Ягон натиҷа ёфт нашуд
        </p>
        {scansLine}
      </>
    );
  }
  return (
    <>
      <p className="commentary-search-summary" role="status">
        {`${holder.total} саҳифа дар ${holder.hits.length} ҳуҷҷат`}
      </p>
      {holder.hits.slice(0, shownGroups).map((group) => (
        <DocumentGroup
          key={`${holder.text}|${group.document.path}`}
          group={group}
          title={titleOf(group.document.path)}
          snippet={(page) => holder.snippet(group.document, page)}
          wantText={() => holder.wantText(group.document)}
          onOpen={(page) => onOpen(group.document.path, page)}
        />
      ))}
      {holder.hits.length > shownGroups ? (
        <button
          type="button"
          className="commentary-search-more"
          onClick={() => setShownGroups((n) => n + FIRST_DOCUMENTS * 5)}
        >
          {`Боз ${holder.hits.length - shownGroups} ҳуҷҷат`}
        </button>
      ) : null}
      {scansLine}
    </>
  );
}

/**
 * The page's lines around the words, made when the row comes near the screen:
 * a query may find thousands of pages, and only a few rows are seen at once.
 * Its document's text is fetched then, if it is not in yet.
 */
function Snippet({ parts, wantText }: { parts: () => SnippetPart[] | null; wantText: () => void }) {
  const [near, setNear] = useState(false);
  const observe = useCallback((element: HTMLSpanElement | null) => {
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNear(true);
      },
      { rootMargin: "400px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Kept by the holder for the query, so working it out again at each change elsewhere costs a look-up.
  const shown = near ? parts() : null;
  const waiting = near && shown === null;
  const want = useRef(wantText);
  want.current = wantText;
  useEffect(() => {
    if (waiting) want.current();
  }, [waiting]);
  return (
    <span ref={observe} className={shown ? "commentary-search-snippet" : "commentary-search-snippet waiting"}>
      {shown?.map((part, i) =>
        part.marked ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one snippet never move
          <mark key={i}>{part.text}</mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one snippet never move
          <span key={i}>{part.text}</span>
        ),
      )}
    </span>
  );
}

interface DocumentGroupProps {
  group: DocumentHits;
  title: string;
  snippet: (page: number) => SnippetPart[] | null;
  wantText: () => void;
  onOpen: (page: number) => void;
}

function DocumentGroup({ group, title, snippet, wantText, onOpen }: DocumentGroupProps) {
  const [shown, setShown] = useState(FIRST_PAGES);
  const count = group.pages.length;
  const headingId = `commentary-search-${group.document.path.replace(/\W/g, "-")}`;
  return (
    <section className="commentary-search-group" aria-labelledby={headingId}>
      <h2 id={headingId} className="commentary-search-group-title">
        <span>{title}</span>
        <span className="commentary-search-count">
          {count}
          <span className="commentary-search-hidden"> саҳифа</span>
        </span>
      </h2>
      <ul className="commentary-search-list">
        {group.pages.slice(0, shown).map((page) => (
          <li key={page}>
            <button type="button" className="commentary-search-hit" onClick={() => onOpen(page)}>
              <span className="commentary-search-page">{`саҳифаи ${page}`}</span>
              <Snippet parts={() => snippet(page)} wantText={wantText} />
            </button>
          </li>
        ))}
      </ul>
      {count > shown ? (
        <button type="button" className="commentary-search-more" onClick={() => setShown((n) => n + FIRST_PAGES * 10)}>
          {`Боз ${count - shown} саҳифа`}
        </button>
      ) : null}
    </section>
  );
}
