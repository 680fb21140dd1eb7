export const WEEKDAYS: readonly string[];
export const TIME_FIELDS: readonly ["bomdod", "peshin", "asr", "oftobFuru", "shom", "khuftan"];

type Field = "weekDayName" | "dateTime" | (typeof TIME_FIELDS)[number];
/** A day of the site's table; a field left out is an empty cell, or null in the store. */
export type SampleDay = { [K in Field]?: string };

export interface DayOfMonth {
  year: number;
  /** 1-based. */
  month: number;
  day: number;
  daysInMonth: number;
}
/** The six times of a day, in the order of TIME_FIELDS. */
export type Times = (day: DayOfMonth) => string[];

export const simpleTimes: Times;
export const dushanbeTimes: Times;
export function sampleMonth(year: number, month: number, times?: Times): SampleDay[];
export function monthOf(date: Date, times?: Times): SampleDay[];
export function timetablePage(days: readonly SampleDay[]): string;
export function storedDays(days: readonly SampleDay[]): string[];
