/*
 * Checks the statistics helpers on hand-made figures, and the helpers that run measures on fake
 * ones. `measure` builds those: each pushes a start and an end mark to a list shared within the
 * test, so the order of marks shows whether runs took turns or overlapped. A failed run is looked
 * for twice, as null in the results and as text in the errors array passed in.
 */
import { describe, expect, it } from "vitest";
import { alternate, barrier, format, ratio, summarize, together } from "./stats.mjs";

describe("summarize", () => {
  it.each([
    ["an odd count", [3, 1, 2], { median: 2, min: 1, max: 3, runs: 3 }],
    ["an even count", [4, 1, 3, 2], { median: 2.5, min: 1, max: 4, runs: 4 }],
    [
      "failed runs and NaN left out",
      [null, 5, Number.NaN, 1, undefined, Infinity],
      { median: 3, min: 1, max: 5, runs: 2 },
    ],
    ["no run finished", [null, Number.NaN], { median: null, min: null, max: null, runs: 0 }],
  ])("%s", (_, samples, expected) => {
    // summarize hands back its input as `samples`, unfiltered. In the row with failed runs only 1
    // and 5 count, so the median is (1 + 5) / 2 = 3.
    expect(summarize(samples)).toEqual({ ...expected, samples });
  });

  it("leaves the samples in their order", () => {
    const samples = [3, 1, 2];
    summarize(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe("ratio", () => {
  it.each([
    [3, 2, 1.5],
    [null, 2, null],
    [3, null, null],
    [3, 0, null],
    [0, 3, 0],
  ])("%s / %s = %s", (a, b, expected) => {
    expect(ratio(a, b)).toBe(expected);
  });
});

/** A measure that records its calls, takes `ms` and fails on the runs in `failing`. */
function measure(name, calls, { ms = 0, failing = [] } = {}) {
  return async (run) => {
    calls.push(`${name}${run}+`);
    await new Promise((resolve) => setTimeout(resolve, ms));
    calls.push(`${name}${run}-`);
    // Thrown after the end mark, so a failing run still leaves both marks in `calls`.
    if (failing.includes(run)) throw new Error(`${name} broke\nstack`);
    return `${name}:${run}`;
  };
}

describe("runs of a figure and its floors", () => {
  it("alternate takes them in turns, one at a time, and keeps a failed run as null", async () => {
    const calls = [];
    const errors = [];
    const results = await alternate(2, [measure("a", calls, { failing: [1] }), measure("b", calls)], errors);
    expect(calls).toEqual(["a0+", "a0-", "b0+", "b0-", "a1+", "a1-", "b1+", "b1-"]);
    expect(results).toEqual([
      ["a:0", null],
      ["b:0", "b:1"],
    ]);
    // repeat joins the first three lines of the stack with " | ", which turns the newline in the
    // message into "a broke | stack".
    expect(errors).toEqual([expect.stringMatching(/^Error: a broke \| stack/)]);
  });

  it("together starts every one of a round before any ends", async () => {
    const calls = [];
    const errors = [];
    const results = await together(
      2,
      [measure("a", calls, { ms: 20 }), measure("b", calls, { ms: 5, failing: [0] })],
      errors,
    );
    // Sorted because the order of the two starts does not matter, only that both precede any end
    // mark.
    expect(calls.slice(0, 2).sort()).toEqual(["a0+", "b0+"]);
    // In round 0, a takes 20 ms and b 5 ms, so this shows that a round waits for its slowest.
    expect(calls.indexOf("a1+")).toBeGreaterThan(calls.indexOf("a0-"));
    expect(results).toEqual([
      ["a:0", "a:1"],
      [null, "b:1"],
    ]);
    expect(errors).toHaveLength(1);
  });
});

describe("barrier", () => {
  it("lets the parties on once all have arrived or left", async () => {
    const meeting = barrier(3);
    let through = 0;
    const arriving = [meeting.arrive(), meeting.arrive()].map((p) => p.then(() => (through += 1)));
    // Gives a barrier that opened too early time to run the callbacks; with two of three arrived,
    // one is still awaited.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(through).toBe(0);
    meeting.leave();
    await Promise.all(arriving);
    expect(through).toBe(2);
  });
});

describe("format", () => {
  it.each([
    [null, "ms", "—"],
    [undefined, "ms", "—"],
    [0, "ms", "0.00 ms"],
    [7.554, "ms", "7.55 ms"],
    [1101.4, "ms", "1101 ms"],
    [11.43, "µs", "11.4 µs"],
    [10945.2, "µs", "10945 µs"],
    [215_249, "B", "215.2 kB"],
    [-12.8 * 2 ** 20, "MiB", "-12.8 MiB"],
    [993.4 * 2 ** 20, "MiB", "993 MiB"],
    [5.26e6, "px", "5.3 Mpx"],
    [0.714, "×", "0.71×"],
    [1.0049, "k", "1.00"],
    [3, "pages", "3"],
  ])("%s %s as %s", (value, unit, text) => {
    expect(format(value, unit)).toBe(text);
  });
});
