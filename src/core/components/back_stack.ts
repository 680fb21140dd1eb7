/**
 * The pages and dialogs open above the shell, each with a browser history
 * entry, so that the browser's back button, the phone's back button and a
 * back arrow all close the top one the same way.
 */
export class BackStack {
  private readonly closers: Array<() => void> = [];
  private ignoredPops = 0;

  constructor(private readonly history: History = window.history) {
    window.addEventListener("popstate", () => {
      if (this.ignoredPops > 0) {
        this.ignoredPops -= 1;
        return;
      }
      this.closers.pop()?.();
    });
  }

  get depth(): number {
    return this.closers.length;
  }

  /** Adds an entry; the returned call tells that it was closed some other way. */
  open(close: () => void): () => void {
    this.history.pushState({ backDepth: this.closers.length + 1 }, "");
    this.closers.push(close);
    return () => {
      const index = this.closers.lastIndexOf(close);
      if (index < 0) return;
      this.closers.splice(index, 1);
      this.ignoredPops += 1;
      this.history.back();
    };
  }

  /** Closes the top entry; false when nothing is open. */
  back(): boolean {
    if (this.closers.length === 0) return false;
    this.history.back();
    return true;
  }
}
