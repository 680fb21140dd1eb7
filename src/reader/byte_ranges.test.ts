import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { nodeHttp } from "../platform/node_services";
import { fitsRange, rangedLength, STALL_MS, StallWatch } from "./byte_ranges";

const DOCUMENT = Buffer.concat([Buffer.from("%PDF-1.7\n"), Buffer.alloc(5000, 0x20)]);

/** Hosts as the reader meets them, each under its own path. */
const hosts: Record<string, (request: IncomingMessage, response: ServerResponse) => void> = {
  // A host that answers ranges as it should (iOS's local files, a web host, the benchmark's).
  "/ranges": (request, response) => {
    const [, from, to] = /bytes=(\d+)-(\d+)/.exec(request.headers.range ?? "") ?? [];
    if (from === undefined) {
      response.writeHead(200, { "Content-Length": DOCUMENT.length }).end(DOCUMENT);
      return;
    }
    const part = DOCUMENT.subarray(Number(from), Number(to) + 1);
    response
      .writeHead(206, { "Content-Range": `bytes ${from}-${to}/${DOCUMENT.length}`, "Content-Length": part.length })
      .end(part);
  },
  // One that ignores the Range header.
  "/whole": (_request, response) => {
    response.writeHead(200, { "Content-Length": DOCUMENT.length }).end(DOCUMENT);
  },
  // One that says 206 but sends the file from its start (Android's local server does).
  "/from-start": (request, response) => {
    const [, from, to] = /bytes=(\d+)-(\d+)/.exec(request.headers.range ?? "") ?? [];
    response.writeHead(206, { "Content-Range": `bytes ${from}-${to}/${DOCUMENT.length}` }).end(DOCUMENT);
  },
  "/missing": (_request, response) => {
    response.writeHead(404).end("not found");
  },
};

let base = "";
const server = createServer((request, response) =>
  hosts[new URL(request.url ?? "/", "http://x").pathname]?.(request, response),
);

beforeAll(async () => {
  await new Promise<void>((listening) => server.listen(0, "127.0.0.1", listening));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((closed) => server.close(closed)));

describe("rangedLength", () => {
  it.each([
    ["/ranges", DOCUMENT.length],
    ["/whole", null],
    ["/from-start", null],
    ["/missing", null],
  ])("%s → %s", async (path, expected) => {
    const watch = new StallWatch(() => {});
    expect(await rangedLength(nodeHttp, `${base}${path}`, new AbortController().signal, watch)).toBe(expected);
  });
});

describe("fitsRange", () => {
  // What each host answers for bytes 100–199, checked against the size the reading started with.
  it.each([
    ["/ranges", DOCUMENT.length, true],
    // The listed size is not the host's: the document changed since the build listed it.
    ["/ranges", DOCUMENT.length + 1, false],
    ["/whole", DOCUMENT.length, false],
    ["/missing", DOCUMENT.length, false],
  ])("%s of %i bytes → %s", async (path, length, expected) => {
    const { status, contentRange } = await nodeHttp.getRange(`${base}${path}`, 100, 199, new AbortController().signal);
    expect(fitsRange(status, contentRange, 100, 200, length)).toBe(expected);
  });

  it.each([
    ["bytes 100-199/5009", true],
    ["bytes 100-199/*", true],
    ["bytes 0-199/5009", false],
    ["bytes 100-299/5009", false],
    ["bytes */5009", false],
    [null, false],
  ])("Content-Range %s → %s", (header, expected) => {
    expect(fitsRange(206, header, 100, 200, 5009)).toBe(expected);
  });
});

describe("StallWatch", () => {
  it("gives up only when no byte has come for the whole time, and only while reading", () => {
    vi.useFakeTimers();
    try {
      let stalled = 0;
      const watch = new StallWatch(() => {
        stalled += 1;
      });
      watch.begin();
      vi.advanceTimersByTime(STALL_MS - 1);
      watch.poke();
      vi.advanceTimersByTime(STALL_MS - 1);
      expect(stalled).toBe(0);
      vi.advanceTimersByTime(1);
      expect(stalled).toBe(1);
      watch.end();

      watch.begin();
      watch.end();
      // Nothing is being read: a quiet host is no stall.
      vi.advanceTimersByTime(STALL_MS * 2);
      expect(stalled).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
