import { describe, expect, it, vi } from "vitest";
import { ChangeNotifier, HolderScope, register, ValueNotifier } from "./provider";

class Counter extends ChangeNotifier {}
class Flag extends ValueNotifier<boolean> {
  constructor() {
    super(false);
  }
}

describe("ValueNotifier", () => {
  it("notifies only when a different value is set", () => {
    const flag = new Flag();
    const listener = vi.fn();
    flag.addListener(listener);
    flag.value = false;
    expect(listener).not.toHaveBeenCalled();
    flag.value = true;
    flag.value = true;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(flag.changeCount).toBe(1);
  });

  it("stops telling a listener that was removed", () => {
    const flag = new Flag();
    const listener = vi.fn();
    flag.addListener(listener);
    flag.removeListener(listener);
    flag.value = true;
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("HolderScope", () => {
  it("makes a holder at its first read, once, and never one that nobody reads", () => {
    const makeCounter = vi.fn(() => new Counter());
    const makeFlag = vi.fn(() => new Flag());
    const scope = new HolderScope([register(Counter, makeCounter), register(Flag, makeFlag)], null);
    expect(makeCounter).not.toHaveBeenCalled();
    const first = scope.find(Counter);
    expect(scope.find(Counter)).toBe(first);
    expect(makeCounter).toHaveBeenCalledTimes(1);
    expect(makeFlag).not.toHaveBeenCalled();
  });

  it("serves the nearest registration and falls back to the outer scope", () => {
    const outer = new HolderScope([register(Flag, () => new Flag()), register(Counter, () => new Counter())], null);
    const inner = new HolderScope([register(Flag, () => new Flag())], outer);
    expect(inner.find(Flag)).not.toBe(outer.find(Flag));
    expect(inner.find(Counter)).toBe(outer.find(Counter));
    expect(() => new HolderScope([], null).find(Flag)).toThrow(/No Flag is registered/);
  });
});
