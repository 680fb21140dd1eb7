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
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a keyboard scrolls a text longer than the screen only when it can focus it */}
        <article className="screen-with-text text-body-medium" tabIndex={0} aria-label={title}>
          {text.split(/\n\s*\n/).map((paragraph, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the text never changes, so neither does the order
            <p key={index}>{paragraph}</p>
          ))}
        </article>
      </IonContent>
    </>
  );
}
