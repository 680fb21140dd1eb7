import { IonContent } from "@ionic/react";
import { MainButton } from "../../../core/components/main_button";

/** In place of the surah list when a catalogue could not be read: what happened and another try. */
export function CatalogueError({ onRetry }: { onRetry: () => void }) {
  return (
    <IonContent className="catalogue-error">
      <div className="catalogue-error-body">
        <p className="catalogue-error-message text-body-large" role="alert">
          Феҳристи сураҳо хонда нашуд
        </p>
        <MainButton title="Аз нав кӯшиш кардан" onTap={onRetry} height={50} fontSize={18} color="#000000" />
      </div>
    </IonContent>
  );
}
