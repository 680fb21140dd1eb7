import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";

/** The settings page "Асосӣ". */
export function SettingScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Асосӣ</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
