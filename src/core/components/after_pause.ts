import { useEffect, useRef } from "react";

export interface Pause {
  /** Runs `action` once typing has paused for the delay; a newer call replaces it. */
  schedule(action: () => void): void;
  /** Drops what is waiting. */
  cancel(): void;
}

/** What a field does after a short pause in typing; nothing waiting outlives the view. */
export function useAfterPause(ms: number): Pause {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pause = useRef<Pause>({
    schedule(action) {
      pause.current.cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        action();
      }, ms);
    },
    cancel() {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
  });
  useEffect(() => () => pause.current.cancel(), []);
  return pause.current;
}
