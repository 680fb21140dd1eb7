import { IonContent } from "@ionic/react";
import type { ReactNode } from "react";
import { MainButton } from "./main_button";
import { RetryBoundary } from "./retry_boundary";
import "./screen_boundary.css";

export const screenFailedText = "Ин саҳифа бор карда нашуд. Пайвасти интернетро санҷед ва боз кӯшиш кунед.";

/** In place of a screen that could not be shown: what happened and another try. */
export function ScreenLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <IonContent className="screen-load-error">
      <div className="screen-load-error-body">
        <p className="screen-load-error-message text-body-large" role="alert">
          {screenFailedText}
        </p>
        <MainButton title="Аз нав кӯшиш кардан" onTap={onRetry} height={50} fontSize={18} color="#000000" />
      </div>
    </IonContent>
  );
}

interface ScreenBoundaryProps {
  children: ReactNode;
  /** Makes the screen's code be asked for anew; the boundary then shows the screen again. */
  onRetry: () => void;
  /** Where the failure is written. */
  onError?: (error: unknown) => void;
}

/**
 * Holds a screen fetched on demand: when its code cannot be fetched (offline
 * before the app is installed, or code replaced by a newer release) or it
 * fails to draw, the frame around it stays and the screen's place says so.
 */
export function ScreenBoundary({ children, onRetry, onError }: ScreenBoundaryProps) {
  return (
    <RetryBoundary onRetry={onRetry} onError={onError} fallback={(retry) => <ScreenLoadError onRetry={retry} />}>
      {children}
    </RetryBoundary>
  );
}
