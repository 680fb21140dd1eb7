/** The device clock in local time, and a cancellable-free delay. */
export interface Clock {
  now(): Date;
  delay(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => new Date(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

const two = (n: number) => String(n).padStart(2, "0");

/** "dd.MM.yyyy" of the local date. */
export function formatDay(date: Date): string {
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** "MM.yyyy" of the local date. */
export function formatMonth(date: Date): string {
  return `${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}
