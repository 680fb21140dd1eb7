import type { ReactNode } from "react";
import { type Insets, insetsCss } from "../../constant/constant";
import { MainCard } from "../main_card";

export interface MainDialogProps {
  title: string;
  content: ReactNode;
  contentPadding: Insets;
  margin: Insets;
}

const zero = { left: 0, top: 0, right: 0, bottom: 0 };

/** The title stands this far below the card's top edge, inside the content's own insets. */
const TITLE_TOP = 16;

/**
 * The frame of a dialog; its content decides when it closes. One framed box,
 * centred, never taller than the window: content that does not fit scrolls
 * inside it (a small phone, or one held sideways).
 */
export function MainDialog({ title, content, contentPadding, margin }: MainDialogProps) {
  return (
    <div className="main-dialog" style={{ margin: insetsCss(margin) }}>
      <div className="main-dialog-surface">
        <MainCard
          color="var(--app-background)"
          borderRadius={10}
          margin={zero}
          innerPadding={{ ...zero, bottom: 16 }}
          outerPadding={zero}
          child={
            <div
              className="main-dialog-column"
              style={{ padding: insetsCss({ ...contentPadding, top: contentPadding.top + TITLE_TOP }) }}
            >
              <h2 className="main-dialog-title">{title}</h2>
              {content}
            </div>
          }
        />
      </div>
    </div>
  );
}
