import { IonContent } from "@ionic/react";
import { useEffect, useState } from "react";
import { Loader } from "../../../core/components/loader";

/**
 * The full-screen loader. Given `slowText`, it says so once `slowAfterMs` have
 * passed, so a wait on a slow site is not a blank page.
 */
export function LoaderScreen({ slowText, slowAfterMs = 3000 }: { slowText?: string; slowAfterMs?: number }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!slowText) return;
    const timer = setTimeout(() => setSlow(true), slowAfterMs);
    return () => clearTimeout(timer);
  }, [slowText, slowAfterMs]);
  return (
    <IonContent className="loader-screen" scrollY={false}>
      <Loader radius={10} />
      {slowText ? (
        <p className="loader-slow-text" role="status">
          {slow ? slowText : ""}
        </p>
      ) : null}
    </IonContent>
  );
}
