import type { ReaderEventName, ReaderEvents, ReaderSink } from "./reader_types";

type Handler<K extends ReaderEventName> = (detail: ReaderEvents[K]) => void;

/** The one way from the engine to the screen, in the manner of pdf.js's event bus. */
export class ReaderChannel implements ReaderSink {
  private readonly handlers = new Map<ReaderEventName, Set<Handler<never>>>();
  private closed = false;

  /** Listens to one event; the returned call stops listening. */
  on<K extends ReaderEventName>(name: K, handler: Handler<K>): () => void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    set.add(handler as Handler<never>);
    return () => set.delete(handler as Handler<never>);
  }

  emit<K extends ReaderEventName>(name: K, detail: ReaderEvents[K]): void {
    if (this.closed) return;
    for (const handler of [...(this.handlers.get(name) ?? [])]) (handler as Handler<K>)(detail);
  }

  /** A closed channel carries nothing more: a viewer being torn down reports nothing. */
  close(): void {
    this.closed = true;
    this.handlers.clear();
  }
}
