import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useNavigator } from "../../../core/components/navigation";
import "./setting_screen.css";

export interface ScreenWithTextProps {
  title: string;
  /** A line break starts a new line; an empty line separates paragraphs. */
  text: string;
}

/** A fixed long text under a pinned app bar. */
export function ScreenWithText({ title, text }: ScreenWithTextProps) {
  const navigator = useNavigator();
  return (
    <>
      <IonHeader className="setting-header">
        <IonToolbar className="setting-toolbar with-back">
          <IonButtons slot="start">
            <IonButton className="back-arrow" aria-label="Бозгашт" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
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
