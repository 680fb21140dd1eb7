import { Component, type ReactNode } from "react";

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
export class FrameBoundary extends Component<FrameBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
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
            background: "color-mix(in srgb, #000000 54%, transparent)",
          }}
          onClick={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          Аз нав кӯшиш кардан
        </button>
      </div>
    );
  }
}
