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
