/** The platform clock's instant (its wall clock is read in Dushanbe's zone, not here), a delay, and time limits. */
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
