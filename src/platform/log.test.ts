import { describe, expect, it } from "vitest";
import { diagnosticsOn, type LogSink, makeLog } from "./log";

function recordingSink() {
  const lines: [keyof LogSink, ...unknown[]][] = [];
  const sink: LogSink = {
    log: (...args: unknown[]) => lines.push(["log", ...args]),
    debug: (...args: unknown[]) => lines.push(["debug", ...args]),
    error: (...args: unknown[]) => lines.push(["error", ...args]),
  };
  return { sink, lines };
}

describe("the platform log", () => {
  it.each([
    ["a production build", { DEV: false }, false],
    ["a production build with VITE_DIAGNOSTICS=on", { DEV: false, VITE_DIAGNOSTICS: "on" }, true],
    ["a production build with any other VITE_DIAGNOSTICS", { DEV: false, VITE_DIAGNOSTICS: "true" }, false],
    ["a development build", { DEV: true }, true],
  ])("in %s writes diagnostics: %s", (_, env, on) => {
    expect(diagnosticsOn(env)).toBe(on);
  });

  it("is on in tests", () => {
    expect(diagnosticsOn(import.meta.env)).toBe(true);
  });

  it("in production mode drops the diagnostic lines and keeps errors", () => {
    const { sink, lines } = recordingSink();
    const log = makeLog(diagnosticsOn({ DEV: false }), sink);
    const cause = new Error("no such file");
    log.print("weekDay: Чоршанбе");
    log.developer("Ошибка: 503");
    log.error("Unable to open assets/pdf/quran/1.pdf", cause);
    log.error("service worker not registered");
    expect(lines).toEqual([
      ["error", "Unable to open assets/pdf/quran/1.pdf", cause],
      ["error", "service worker not registered"],
    ]);
  });

  it("with diagnostics on writes the console lines, the developer log and errors", () => {
    const { sink, lines } = recordingSink();
    const log = makeLog(true, sink);
    log.print("Дата: 05.03.2025");
    log.developer("Таблица не найдена на странице.");
    log.error("Unable to open x.pdf");
    expect(lines).toEqual([
      ["log", "Дата: 05.03.2025"],
      ["debug", "[dev] Таблица не найдена на странице."],
      ["error", "Unable to open x.pdf"],
    ]);
  });
});
