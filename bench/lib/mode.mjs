/**
 * The smoke run (`--smoke`): every measure once on the synthetic sample, at full speed,
 * its figures checked for being there, never for their size.
 */
export const SMOKE = process.argv.includes("--smoke");
