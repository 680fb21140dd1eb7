import type { PrayTimeModel } from "../models/pray_time_model";
import { dayAfter, dushanbeInstant } from "./dushanbe_clock";
import { prayerName, prayerTimes, trustedDay } from "./prayer_day";

export interface NextPrayer {
  /** The row of the day card, 0 Бомдод … 4 Хуфтан. */
  readonly index: number;
  readonly name: string;
  /** True when it is the next day's prayer: no row of the day shown is it. */
  readonly tomorrow: boolean;
  /** The instant it comes. */
  readonly at: Date;
  /** Whole minutes to go, rounded up: never 0 while the prayer is still ahead. */
  readonly minutesLeft: number;
  /** "То Аср: 1 соату 23 дақиқа"; under an hour only the minutes. */
  readonly text: string;
}

export function countdownText(name: string, minutesLeft: number): string {
  const hours = Math.floor(minutesLeft / 60);
  const minutes = minutesLeft % 60;
  return hours > 0 ? `То ${name}: ${hours} соату ${minutes} дақиқа` : `То ${name}: ${minutes} дақиқа`;
}

function next(index: number, at: Date, now: Date, tomorrow: boolean): NextPrayer {
  const name = prayerName(index);
  const minutesLeft = Math.ceil((at.getTime() - now.getTime()) / 60_000);
  return { index, name, tomorrow, at, minutesLeft, text: countdownText(name, minutesLeft) };
}

/**
 * The first prayer of `day` later than `now`, on Dushanbe's clock; after its
 * last, the next day's dawn when `month` holds that day as a trusted one
 * (the next month's first day too); otherwise none. A prayer's own minute
 * already counts as passed.
 */
export function nextPrayer(day: PrayTimeModel, month: readonly PrayTimeModel[], now: Date): NextPrayer | null {
  const times = prayerTimes(day);
  for (let i = 0; i < times.length; i += 1) {
    const at = dushanbeInstant(day.dateTime, times[i]);
    if (at && at > now) return next(i, at, now, false);
  }
  const tomorrow = dayAfter(day.dateTime);
  const stored = trustedDay(month, tomorrow);
  const dawn = dushanbeInstant(tomorrow ?? undefined, stored?.bomdod);
  return dawn && dawn > now ? next(0, dawn, now, true) : null;
}
