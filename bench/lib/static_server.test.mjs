/*
 * Calls parseRange directly, with no server or file: a table pairs header strings with the result
 * for 1,000 bytes, where the last valid position is 999 and a start of 1000 is unsatisfiable.
 */
import { describe, expect, it } from "vitest";
import { parseRange } from "./static_server.mjs";

describe("the benchmark host's Range header", () => {
  it.each([
    ["bytes=0-99", [0, 99]],
    ["bytes=100-", [100, 999]],
    ["bytes=900-5000", [900, 999]],
    ["bytes=-200", [800, 999]],
    ["bytes=-5000", [0, 999]],
    [" bytes=0-0 ", [0, 0]],
    ["bytes=1000-", "unsatisfiable"],
    ["bytes=-0", "unsatisfiable"],
    ["bytes=50-10", "unsatisfiable"],
    ["bytes=-", null],
    ["bytes=0-1,5-9", null],
    ["items=0-9", null],
  ])("%s of a 1,000-byte file: %j", (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
