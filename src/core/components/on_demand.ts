/**
 * Code fetched when it is first needed, or earlier while the app is idle: what
 * it holds is at hand, without a wait, once it has come.
 */
export class OnDemand<T> {
  private value: T | null = null;
  private pending: Promise<T> | null = null;

  constructor(private readonly fetch: () => Promise<T>) {}

  /** What the code holds, or null while it has not come. */
  get loaded(): T | null {
    return this.value;
  }

  /** Fetches it once; a failed fetch may be tried again. */
  load(): Promise<T> {
    this.pending ??= this.fetch().then(
      (value) => {
        this.value = value;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

/** Runs the work when the app is idle, or after a few seconds at the latest. */
export function whenIdle(run: () => void, timeout = 3000): void {
  const idle = window as IdleWindow;
  if (idle.requestIdleCallback) idle.requestIdleCallback(run, { timeout });
  else setTimeout(run, 500);
}
