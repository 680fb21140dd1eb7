// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import { runInErrorZone } from "./error_zone";
import { makeLog } from "./log";

describe("the error zone", () => {
  it("drops what reaches it, leaving one error line for each, in a production build too", async () => {
    const errors: string[] = [];
    const other: string[] = [];
    // Diagnostics off, as a production build has them.
    const log = makeLog(false, {
      log: (line) => other.push(line),
      debug: (line) => other.push(line),
      error: (line) => errors.push(line),
    });
    await runInErrorZone(log, () => {
      throw new TypeError("at start");
    });
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: new RangeError("a write nobody waited for"),
    });
    window.dispatchEvent(rejection);
    expect(rejection.defaultPrevented).toBe(true);
    window.dispatchEvent(new ErrorEvent("error", { cancelable: true, error: new SyntaxError("in a handler") }));
    expect(errors).toEqual([
      "dropped: TypeError: at start",
      "dropped: RangeError: a write nobody waited for",
      "dropped: SyntaxError: in a handler",
    ]);
    expect(other).toEqual([]);
  });

  it("leaves a browser's notice with nothing thrown to the diagnostic lines", async () => {
    const log = { print: vi.fn(), developer: vi.fn(), error: vi.fn() };
    await runInErrorZone(log, () => {});
    window.dispatchEvent(new ErrorEvent("error", { cancelable: true, message: "ResizeObserver loop completed" }));
    expect(log.error).not.toHaveBeenCalled();
    expect(log.print).toHaveBeenCalledWith("dropped: ResizeObserver loop completed");
  });
});
