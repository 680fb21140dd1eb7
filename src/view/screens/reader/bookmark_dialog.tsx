import { useId, useState } from "react";
import { useDialogClose } from "../../../core/components/dialogs/dialogs";
import { MainDialog } from "../../../core/components/dialogs/main_dialog";
import { MainButton } from "../../../core/components/main_button";
import "./bookmarks.css";

export const BOOKMARK_TITLE = "Хатчӯб гузоштан";

/** How the dialog closed: a note to keep, the bookmark removed, or nothing (null). */
export type BookmarkChoice = { save: string } | "remove";

/**
 * The page's bookmark: a new one, or the one it has, whose note can be
 * changed or which can be removed. Enter in the note makes a new line.
 */
export function BookmarkDialog({ title, page, note }: { title: string; page: number; note: string | null }) {
  const close = useDialogClose();
  const [text, setText] = useState(note ?? "");
  const fieldId = useId();
  const letGo = (choice: BookmarkChoice | null) => {
    // The field lets go of the keyboard before the dialog leaves.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    close(choice);
  };
  return (
    <MainDialog
      title={title}
      contentPadding={{ left: 24, top: 0, right: 24, bottom: 0 }}
      margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
      content={
        <form
          className="bookmark-form"
          onSubmit={(event) => {
            event.preventDefault();
            letGo({ save: text });
          }}
        >
          <p className="bookmark-page">{`саҳифаи ${page}`}</p>
          <label className="bookmark-note-label" htmlFor={fieldId}>
            Қайд
          </label>
          <textarea
            id={fieldId}
            className="bookmark-note"
            placeholder="Қайд"
            rows={3}
            maxLength={1000}
            value={text}
            onChange={(event) => setText(event.target.value)}
          />
          <div className="bookmark-actions">
            <MainButton title="Бекор кардан" height={50} fontSize={16} color="#000000" onTap={() => letGo(null)} />
            <MainButton
              title="Нигоҳ доштан"
              height={50}
              fontSize={16}
              color="#000000"
              onTap={() => letGo({ save: text })}
            />
          </div>
          {note !== null ? (
            <button type="button" className="bookmark-remove" onClick={() => letGo("remove")}>
              Хатчӯбро нест кардан
            </button>
          ) : null}
        </form>
      }
    />
  );
}
