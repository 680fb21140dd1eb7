import { Component, type ReactNode } from "react";

interface RetryBoundaryProps {
  children: ReactNode;
  /** What stands in the failed part's place; `retry` asks for it anew. */
  fallback: (retry: () => void) => ReactNode;
  /** Makes the failed part's code be asked for anew; the boundary then shows it again. */
  onRetry: () => void;
  /** Where the failure is written. */
  onError?: (error: unknown) => void;
}

/** Holds a part whose code may fail to come or to draw: its place then says so, with another try. */
export class RetryBoundary extends Component<RetryBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback(() => {
      this.props.onRetry();
      this.setState({ failed: false });
    });
  }
}
