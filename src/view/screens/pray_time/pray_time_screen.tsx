import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { useAfterFirstFrame } from "../../../core/components/after_first_frame";
import { useRead } from "../../../platform/provider";
import { TafsirProvider } from "../../../state/tafsir_provider";

/** Today's prayer times; each new screen starts one retrieval after its first frame. */
export function PrayTimeScreen() {
  const provider = useRead(TafsirProvider);
  useAfterFirstFrame(() => void provider.getListOfPrayTime());
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Вақти намоз</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
