import type { ReactNode } from "react";
import { RetryBoundary } from "./retry_boundary";

export const frameFailedText = "Барнома бор карда нашуд. Пайвасти интернетро санҷед ва боз кӯшиш кунед.";

interface FrameBoundaryProps {
  children: ReactNode;
  /** Makes the frame's code be asked for anew; the boundary then shows it again. */
  onRetry: () => void;
  onError?: (error: unknown) => void;
}

/**
 * Holds the frame, whose code comes in a chunk of its own: when that cannot be
 * fetched the page says so, with another try, instead of staying white. Plain
 * elements only, since the toolkit itself is in the chunk that failed.
 */
export function FrameBoundary({ children, onRetry, onError }: FrameBoundaryProps) {
  return (
    <RetryBoundary onRetry={onRetry} onError={onError} fallback={(retry) => <FrameLoadError onRetry={retry} />}>
      {children}
    </RetryBoundary>
  );
}

function FrameLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        alignItems: "center",
        gap: 32,
        padding: "22px 38px",
        background: "var(--app-background)",
        color: "var(--app-canvas)",
        textAlign: "center",
      }}
    >
      <p role="alert" style={{ margin: 0, fontSize: "1rem" }}>
        {frameFailedText}
      </p>
      <button
        type="button"
        className="main-button"
        style={{
          minHeight: "3.125rem",
          width: "100%",
          fontSize: "1.125rem",
          // A variable, not the fill itself, so that the night rule of the main button still applies.
          ["--main-button-fill" as string]: "color-mix(in srgb, #000000 54%, transparent)",
        }}
        onClick={onRetry}
      >
        Аз нав кӯшиш кардан
      </button>
    </div>
  );
}
