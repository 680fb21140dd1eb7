import { useEffect, useState } from "react";
import type { Clock } from "../../../platform/clock";
import type { Lifecycle } from "../../../platform/lifecycle";

const MINUTE_MS = 60_000;

/**
 * The clock's time, read again as each minute begins (one timer at a time, set
 * to the next minute's start and cleared when the view goes) and at each
 * return to the app, whose timers a phone holds back in the background.
 */
export function useMinuteClock(clock: Clock, lifecycle?: Lifecycle): Date {
  const [now, setNow] = useState(() => clock.now());
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new minute sets the timer for the next
  useEffect(() => {
    // From the clock, not from `now`: a timer held back must not wait a further minute.
    const wait = MINUTE_MS - (clock.now().getTime() % MINUTE_MS);
    const timer = setTimeout(() => setNow(clock.now()), wait);
    return () => clearTimeout(timer);
  }, [clock, now]);
  useEffect(() => lifecycle?.onResume(() => setNow(clock.now())), [clock, lifecycle]);
  return now;
}
