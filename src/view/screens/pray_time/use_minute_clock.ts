import { useEffect, useState } from "react";
import type { Clock } from "../../../platform/clock";
import type { Lifecycle } from "../../../platform/lifecycle";

const MINUTE_MS = 60_000;

const minuteOf = (date: Date) => Math.floor(date.getTime() / MINUTE_MS);

/**
 * The clock's time, read again as each minute begins (one timer at a time, set
 * to the next minute's start and cleared when the view goes) and at each
 * return to the app, whose timers a phone holds back in the background.
 */
export function useMinuteClock(clock: Clock, lifecycle?: Lifecycle): Date {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    // Effects run after the paint, later still on a busy or sleeping phone: a minute
    // that began meanwhile is shown at once, and the wait counts from the clock, not from `now`.
    const current = clock.now();
    if (minuteOf(current) !== minuteOf(now)) {
      setNow(current);
      return;
    }
    const timer = setTimeout(() => setNow(clock.now()), MINUTE_MS - (current.getTime() % MINUTE_MS));
    return () => clearTimeout(timer);
  }, [clock, now]);
  useEffect(() => lifecycle?.onResume(() => setNow(clock.now())), [clock, lifecycle]);
  return now;
}
