import { IonContent } from "@ionic/react";
import { useEffect, useState } from "react";
import { Loader } from "../../../core/components/loader";

/** How long a wait goes unremarked. */
const SLOW_AFTER_MS = 3000;

/**
 * The full-screen loader. Given `slowText`, it says so once three seconds have
 * passed, so a wait on a slow site is not a blank page.
 */
export function LoaderScreen({ slowText }: { slowText?: string }) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!slowText) return;
    const timer = setTimeout(() => setSlow(true), SLOW_AFTER_MS);
    return () => clearTimeout(timer);
  }, [slowText]);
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
