import { IonApp, setupIonicReact } from "@ionic/react";
import { AppNavigator } from "./core/components/navigation";
import { MainScreen } from "./main_screen";

setupIonicReact({ hardwareBackButton: true });

/** The application frame: Ionic's app, the page stack, and the first-run gate as its home screen. */
export default function ApplicationFrame() {
  return (
    <IonApp>
      <AppNavigator root={() => <MainScreen />} />
    </IonApp>
  );
}
