/** A fixed amount of work, the same on any thread: ms it took. */
export function spin(rounds: number): number {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < rounds; i++) x = (x * 1103515245 + 12345 + i) % 2147483647;
  if (x === -1) console.log(x);
  return performance.now() - start;
}
