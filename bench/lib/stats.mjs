/** Median, min and max of a list of samples; null figures (a run that did not finish) are left out. */
export function summarize(samples) {
  const values = samples.filter((v) => typeof v === "number" && Number.isFinite(v)).sort((a, b) => a - b);
  if (values.length === 0) return { median: null, min: null, max: null, runs: 0, samples };
  const mid = values.length >> 1;
  const median = values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
  return { median, min: values[0], max: values[values.length - 1], runs: values.length, samples };
}

export const ratio = (a, b) => (a == null || b == null || b === 0 ? null : a / b);

/** Runs `once` n times in a row; a run that throws is recorded as null and its error kept. */
export async function repeat(n, once, errors) {
  const results = [];
  for (let i = 0; i < n; i++) {
    try {
      results.push(await once(i));
    } catch (error) {
      errors?.push(
        String(error?.stack ?? error)
          .split("\n")
          .slice(0, 3)
          .join(" | "),
      );
      results.push(null);
    }
  }
  return results;
}

/**
 * Runs each of `onces` n times, taking turns (a, b, a, b, …), so that a
 * machine that slows down or speeds up meanwhile weighs on a figure and its
 * floor alike. Gives one list of results for each.
 */
export async function alternate(n, onces, errors) {
  const results = onces.map(() => []);
  for (let i = 0; i < n; i++) {
    for (const [k, once] of onces.entries()) results[k].push(...(await repeat(1, () => once(i), errors)));
  }
  return results;
}

/**
 * Runs each of `onces` n times, all of them at once in each round: for the smoke run, whose
 * times are not read. Gives one list of results for each, as `alternate` does.
 */
export async function together(n, onces, errors) {
  const results = onces.map(() => []);
  for (let i = 0; i < n; i++) {
    const round = await Promise.all(onces.map((once) => repeat(1, () => once(i), errors)));
    for (const [k, [result]] of round.entries()) results[k].push(result);
  }
  return results;
}

/**
 * A meeting point for `parties` tasks running side by side: `arrive()` resolves once all
 * have arrived or left; a task that fails calls `leave()` so that the others go on.
 */
export function barrier(parties) {
  let waiting = parties;
  let release;
  const all = new Promise((resolve) => {
    release = resolve;
  });
  const count = () => {
    waiting -= 1;
    if (waiting <= 0) release();
  };
  return {
    arrive() {
      count();
      return all;
    },
    leave: count,
  };
}

/** A figure as the tables print it. */
export function format(value, unit) {
  if (value === null || value === undefined) return "—";
  switch (unit) {
    case "ms":
      return `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;
    case "µs":
      return `${value < 100 ? value.toFixed(1) : value.toFixed(0)} µs`;
    case "B":
      return `${(value / 1000).toFixed(1)} kB`;
    case "MiB":
      return `${(value / 2 ** 20).toFixed(value < 100 * 2 ** 20 ? 1 : 0)} MiB`;
    case "px":
      return `${(value / 1e6).toFixed(1)} Mpx`;
    case "×":
      return `${value.toFixed(2)}×`;
    case "k":
      return value.toFixed(2);
    default:
      return String(value);
  }
}
