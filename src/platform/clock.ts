/** The device clock in local time, a cancellable-free delay, and time limits. */
export interface Clock {
  now(): Date;
  delay(ms: number): Promise<void>;
  /** A signal that fires once `ms` have passed. */
  timeLimit(ms: number): AbortSignal;
}

export const systemClock: Clock = {
  now: () => new Date(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  timeLimit: (ms) => AbortSignal.timeout(ms),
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
