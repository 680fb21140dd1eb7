/** The app's comings and goings as the system reports them. */
export interface Lifecycle {
  /** Calls `listener` each time the app comes back to the foreground; returns the way to stop. */
  onResume(listener: () => void): () => void;
}

/** A browser tab: back in front when its page becomes visible again. */
export const browserLifecycle: Lifecycle = {
  onResume(listener) {
    const onChange = () => {
      if (document.visibilityState === "visible") listener();
    };
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  },
};
