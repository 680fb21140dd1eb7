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

/**
 * The frame of a dialog; its content decides when it closes. One framed box,
 * centred while it fits and scrolled when it does not (a small phone, or one
 * held sideways).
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
            <div className="main-dialog-column" style={{ padding: insetsCss(contentPadding) }}>
              <h2 className="main-dialog-title">{title}</h2>
              {content}
            </div>
          }
        />
      </div>
    </div>
  );
}
