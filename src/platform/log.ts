import { buildSettings } from "../../config/build_settings.mjs";

/**
 * Diagnostics: `print` is the console, `developer` the developer log; `error`
 * reports what went wrong. The user never sees any of them.
 */
export interface Log {
  print(line: string): void;
  developer(line: string): void;
  error(line: string, cause?: unknown): void;
}

/** Where the lines end up: the console's methods. */
export type LogSink = Pick<Console, "log" | "debug" | "error">;

/** The parts of Vite's build environment that decide whether diagnostics are written. */
export interface LogEnv {
  readonly DEV: boolean;
  readonly VITE_DIAGNOSTICS?: string;
  readonly [name: string]: string | boolean | undefined;
}

/**
 * Diagnostic lines are written in development builds and in tests; a production
 * build drops them (a console line per timetable cell is most of the reading's
 * cost) unless it was built with VITE_DIAGNOSTICS=on. Errors are always written.
 */
export function diagnosticsOn(env: LogEnv): boolean {
  return env.DEV || buildSettings(env).diagnostics;
}

const drop = () => {};

export function makeLog(diagnostics: boolean, sink: LogSink = console): Log {
  return {
    print: diagnostics ? (line) => sink.log(line) : drop,
    developer: diagnostics ? (line) => sink.debug(`[dev] ${line}`) : drop,
    error: (line, cause) => (cause === undefined ? sink.error(line) : sink.error(line, cause)),
  };
}

export const consoleLog: Log = makeLog(diagnosticsOn(import.meta.env));
