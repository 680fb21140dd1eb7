/**
 * The pages and dialogs open above the shell, each with a browser history
 * entry, so that the browser's back button, the phone's back button and a
 * back arrow all close the top one the same way.
 */
export class BackStack {
  private readonly closers: Array<() => void> = [];
  private ignoredPops = 0;
  /** Entries closed some other way whose history step is still to be taken. */
  private owedBacks = 0;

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
    // An entry closed in the same moment (one screen giving way to another) leaves
    // its history step to this one: a step back queued behind a new step would undo it.
    if (this.owedBacks > 0) {
      this.owedBacks -= 1;
      this.history.replaceState({ backDepth: this.closers.length + 1 }, "");
    } else {
      this.history.pushState({ backDepth: this.closers.length + 1 }, "");
    }
    this.closers.push(close);
    return () => {
      const index = this.closers.lastIndexOf(close);
      if (index < 0) return;
      this.closers.splice(index, 1);
      this.owedBacks += 1;
      if (this.owedBacks === 1) queueMicrotask(() => this.stepBack());
    };
  }

  /** Closes the top entry; false when nothing is open. */
  back(): boolean {
    if (this.closers.length === 0) return false;
    this.history.back();
    return true;
  }

  private stepBack(): void {
    const steps = this.owedBacks;
    this.owedBacks = 0;
    if (steps === 0) return;
    this.ignoredPops += 1;
    this.history.go(-steps);
  }
}
