import { IonContent, IonHeader, IonToolbar } from "@ionic/react";
import { BackButton } from "../../../core/components/back_button";
import "./setting_screen.css";

export interface ScreenWithTextProps {
  title: string;
  /** A line break starts a new line; an empty line separates paragraphs. */
  text: string;
}

/** A fixed long text under a pinned app bar. */
export function ScreenWithText({ title, text }: ScreenWithTextProps) {
  return (
    <>
      <IonHeader className="setting-header">
        <IonToolbar className="setting-toolbar with-back">
          <BackButton />
          <h1 className="setting-title text-body-large">{title}</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="setting-content">
        <article className="screen-with-text text-body-medium">
          {text.split(/\n\s*\n/).map((paragraph, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the text never changes, so neither does the order
            <p key={index}>{paragraph}</p>
          ))}
        </article>
      </IonContent>
    </>
  );
}
