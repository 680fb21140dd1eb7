import { useEffect, useState } from "react";
import type { Clock } from "../../../platform/clock";

const MINUTE_MS = 60_000;

/**
 * The clock's time, read again as each minute begins: one timer at a time,
 * set to the next minute's start and cleared when the view goes.
 */
export function useMinuteClock(clock: Clock): Date {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const wait = MINUTE_MS - (now.getTime() % MINUTE_MS);
    const timer = setTimeout(() => setNow(clock.now()), wait);
    return () => clearTimeout(timer);
  }, [clock, now]);
  return now;
}
