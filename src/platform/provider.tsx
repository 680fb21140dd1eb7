import { createContext, type ReactNode, useContext, useState, useSyncExternalStore } from "react";

type Listener = () => void;

/** A holder of state that tells its listeners when it changes. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** Counts notifications, so a listening view can tell a change from a rebuild. */
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get changeCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A holder of one value that notifies only when a different value is set. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a holder class of any constructor shape
type HolderClass<T> = abstract new (...args: any[]) => T;

/** A holder class and how to make it; the holder is made at its first read. */
export interface Registration<T extends ChangeNotifier = ChangeNotifier> {
  readonly type: HolderClass<T>;
  readonly create: () => T;
}

export function register<T extends ChangeNotifier>(type: HolderClass<T>, create: () => T): Registration<T> {
  return { type, create };
}

/** The holders of one scope, made lazily and kept for the scope's life. */
export class HolderScope {
  private readonly made = new Map<HolderClass<ChangeNotifier>, ChangeNotifier>();

  constructor(
    private readonly registrations: readonly Registration[],
    private readonly parent: HolderScope | null,
  ) {}

  find<T extends ChangeNotifier>(type: HolderClass<T>): T {
    const existing = this.made.get(type);
    if (existing) return existing as T;
    const registration = this.registrations.find((r) => r.type === type);
    if (registration) {
      const holder = registration.create();
      this.made.set(type, holder);
      return holder as T;
    }
    if (this.parent) return this.parent.find(type);
    throw new Error(`No ${type.name} is registered above this view`);
  }
}

const ScopeContext = createContext<HolderScope | null>(null);

/**
 * Registers holders for everything below it. The scope is made once per mount,
 * so a re-render never makes a holder twice; the nearest registration wins.
 */
export function HolderProvider({
  registrations,
  children,
}: {
  registrations: readonly Registration[];
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  const [own] = useState(() => new HolderScope(registrations, parent));
  return <ScopeContext.Provider value={own}>{children}</ScopeContext.Provider>;
}

function useScope(): HolderScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("No holders are registered above this view");
  return scope;
}

/** Reads a holder once: no rebuild when it changes (for operations and setters). */
export function useRead<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useScope().find(type);
}

/** Reads a holder while listening: the view rebuilds at each notification. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useRead(type);
  useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.changeCount,
  );
  return holder;
}
