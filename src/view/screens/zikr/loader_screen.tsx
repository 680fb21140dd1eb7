import { IonContent } from "@ionic/react";
import { Loader } from "../../../core/components/loader";

export function LoaderScreen() {
  return (
    <IonContent className="loader-screen" scrollY={false}>
      <Loader radius={10} />
    </IonContent>
  );
}
