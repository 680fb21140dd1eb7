import { IonContent } from "@ionic/react";

/** The first-run gate. */
export function MainScreen() {
  return <IonContent />;
}
