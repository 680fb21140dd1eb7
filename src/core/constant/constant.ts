import { useSyncExternalStore } from "react";
import { dushanbeWall } from "../../domain/prayer_times/dushanbe_clock";
import { PRAYERS } from "../../domain/prayer_times/prayers";

/** The window's size, as the layout functions read it. */
export interface MediaContext {
  width: number;
  height: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const subscribe = (onChange: () => void) => {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
};
let last: MediaContext = { width: 0, height: 0 };
const snapshot = (): MediaContext => {
  if (last.width !== window.innerWidth || last.height !== window.innerHeight) {
    last = { width: window.innerWidth, height: window.innerHeight };
  }
  return last;
};

/** The window's size, rebuilding the view when it changes. */
export function useMediaContext(): MediaContext {
  return useSyncExternalStore(subscribe, snapshot);
}

export const mediaWidth = (context: MediaContext): number => context.width;
export const mediaHeight = (context: MediaContext): number => context.height;

export function padding(context: MediaContext): Insets {
  const side = 0.07 * context.width;
  const end = 0.02 * context.height;
  return { left: side, top: end, right: side, bottom: end };
}

/**
 * A text size given in logical pixels at the normal text size, as a length
 * that follows the root font size, and with it the reader's text-size setting.
 */
export const rem = (pixels: number): string => `${pixels / 16}rem`;

export const insetsCss = (insets: Insets): string =>
  `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;

/** The five daily prayers, in the order the screens show them. */
export const namozNames: readonly string[] = PRAYERS.map((prayer) => prayer.name);

const monthNames = [
  "Январ",
  "Феврал",
  "Март",
  "Апрел",
  "Май",
  "Июн",
  "Июл",
  "Август",
  "Сентябр",
  "Октябр",
  "Ноябр",
  "Декабр",
];

/** The Tajik name of the month of `now` on Dushanbe's clock, the timetable's. */
export function getMonthName(now: Date = new Date()): string {
  return monthNames[dushanbeWall(now).month - 1];
}
