/** The launch screen, held from start until released once. */
export interface Splash {
  release(): Promise<void>;
  /** Settles once the launch screen has gone, so that work for later stays off the start's path. */
  readonly released: Promise<void>;
}
