// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { runInErrorZone } from "./error_zone";

describe("the error zone", () => {
  it("drops what reaches it, leaving one diagnostic line for each", async () => {
    const printed: string[] = [];
    await runInErrorZone({ print: (line) => printed.push(line), developer: () => {}, error: () => {} }, () => {
      throw new TypeError("at start");
    });
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: new RangeError("a write nobody waited for"),
    });
    window.dispatchEvent(rejection);
    expect(rejection.defaultPrevented).toBe(true);
    expect(printed).toEqual(["dropped: TypeError: at start", "dropped: RangeError: a write nobody waited for"]);
  });
});
