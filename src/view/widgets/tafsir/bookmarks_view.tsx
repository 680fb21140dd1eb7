import { IonIcon } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { type Bookmark, documentKey } from "../../../domain/models/bookmark";
import "./bookmarks_view.css";

export const BOOKMARKS_HEADING = "Хатчӯбҳо";

/**
 * The bookmarks, the latest first: each with its document's name, its page and
 * its note; a tap opens the page, the bin removes it.
 */
export function BookmarksView({
  bookmarks,
  nameOf,
  onOpen,
  onRemove,
}: {
  bookmarks: readonly Bookmark[];
  nameOf: (bookmark: Bookmark) => string;
  onOpen: (bookmark: Bookmark) => void;
  onRemove: (bookmark: Bookmark) => void;
}) {
  return (
    <section className="bookmarks" aria-labelledby="bookmarks-heading">
      <h2 id="bookmarks-heading" className="bookmarks-heading">
        {BOOKMARKS_HEADING}
      </h2>
      <ul className="bookmarks-list">
        {bookmarks.map((bookmark) => (
          <li key={`${documentKey(bookmark.document)}/${bookmark.page}`} className="bookmark-row">
            <button type="button" className="bookmark-open" onClick={() => onOpen(bookmark)}>
              <span className="bookmark-name">{nameOf(bookmark)}</span>
              <span className="bookmark-where">{`саҳифаи ${bookmark.page}`}</span>
              {bookmark.note ? <span className="bookmark-text">{bookmark.note}</span> : null}
            </button>
            <button
              type="button"
              className="bookmark-delete"
              aria-label={`Хатчӯбро нест кардан: ${nameOf(bookmark)}, саҳифаи ${bookmark.page}`}
              onClick={() => onRemove(bookmark)}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Says a bookmark was removed and offers it back, for a few seconds. */
export function UndoBar({ onUndo }: { onUndo: () => void }) {
  return (
    <div className="undo-bar" role="status">
      <span className="undo-bar-text">Хатчӯб нест карда шуд</span>
      <button type="button" className="undo-bar-button" onClick={onUndo}>
        Баргардонидан
      </button>
    </div>
  );
}
