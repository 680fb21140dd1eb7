// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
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
    expect(errors).toEqual(["dropped: TypeError: at start", "dropped: RangeError: a write nobody waited for"]);
    expect(other).toEqual([]);
  });
});
