import { IonButton, IonIcon } from "@ionic/react";
import { bookmark, bookmarkOutline } from "ionicons/icons";
import { Dialogs, useDialogContext } from "../../../core/components/dialogs/dialogs";
import type { DocumentPlace } from "../../../domain/search/document_place";
import { useWatch } from "../../../platform/provider";
import { Bookmarks } from "../../../state/bookmarks";
import { BOOKMARK_TITLE, type BookmarkChoice, BookmarkDialog } from "./bookmark_dialog";
import "./bookmarks.css";

/** The app bar's bookmark: filled on a page that has one; a tap makes it, or changes or removes it. */
export function BookmarkButton({ document, page }: { document: DocumentPlace; page: number }) {
  const bookmarks = useWatch(Bookmarks);
  const dialogs = useDialogContext();
  const kept = bookmarks.at(document, page);
  const open = async () => {
    const choice = await Dialogs.show<BookmarkChoice>(
      dialogs,
      <BookmarkDialog title={BOOKMARK_TITLE} page={page} note={kept?.note ?? null} />,
    );
    if (choice === "remove") {
      if (kept) bookmarks.remove(kept);
    } else if (choice !== null) bookmarks.save(document, page, choice.save);
  };
  return (
    <IonButton
      className={kept ? "pdf-view-action filled" : "pdf-view-action"}
      aria-label={BOOKMARK_TITLE}
      aria-pressed={kept ? "true" : "false"}
      onClick={() => void open()}
    >
      <IonIcon slot="icon-only" icon={kept ? bookmark : bookmarkOutline} aria-hidden="true" />
    </IonButton>
  );
}
