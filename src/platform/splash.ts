/** The launch screen, held from start until released once. */
export interface Splash {
  release(): Promise<void>;
}
