/**
 * Diagnostics: `print` is the console, `developer` the developer log. The user
 * never sees either.
 */
export interface Log {
  print(line: string): void;
  developer(line: string): void;
}

export const consoleLog: Log = {
  print: (line) => console.log(line),
  developer: (line) => console.debug(`[dev] ${line}`),
};
