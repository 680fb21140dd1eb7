import { useEffect, useRef } from "react";

/**
 * Runs `action` once per mounted view, after its first frame has been drawn.
 * Guarded by a ref, so React's development double mount does not run it twice.
 */
export function useAfterFirstFrame(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (done.current) return;
    const frame = requestAnimationFrame(() => {
      done.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
