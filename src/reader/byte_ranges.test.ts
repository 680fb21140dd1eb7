import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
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
  // Ranges answered, but the length not told, or told with a trailing word.
  "/no-length": (_request, response) => {
    response.writeHead(206, { "Content-Range": "bytes 1-4/*" }).end("PDF-");
  },
  "/spaced-length": (_request, response) => {
    response.writeHead(206, { "Content-Range": "bytes 1-4/5009  " }).end("PDF-");
  },
  "/odd-length": (_request, response) => {
    response.writeHead(206, { "Content-Range": "bytes 1-4/5009x" }).end("PDF-");
  },
  // 206 with other bytes, or with fewer.
  "/not-pdf": (_request, response) => {
    response.writeHead(206, { "Content-Range": "bytes 1-4/5009" }).end("HTML");
  },
  "/short": (_request, response) => {
    response.writeHead(206, { "Content-Range": "bytes 1-4/5009" }).end("PDF");
  },
  // A range sent in three pieces, with a pause between them.
  "/pieces": (_request, response) => {
    response.writeHead(206, { "Content-Range": "bytes 0-5/5009" });
    response.write(Uint8Array.of(1, 2));
    setTimeout(() => response.write(Uint8Array.of(3)), 20);
    setTimeout(() => response.end(Uint8Array.of(4, 5, 6)), 40);
  },
  // One that ignores the range and would send for ever.
  "/endless": (_request, response) => {
    response.writeHead(200);
    const more = setInterval(() => response.write(DOCUMENT), 5);
    response.on("close", () => clearInterval(more));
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
    ["/endless", null],
    ["/no-length", null],
    ["/spaced-length", 5009],
    ["/odd-length", null],
    ["/not-pdf", null],
    ["/short", null],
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
    ["bytes 100-199/5009 ", true],
    ["mbytes 100-199/5009", false],
    ["bytes 100-199/5009/1", false],
  ])("Content-Range %s → %s", (header, expected) => {
    expect(fitsRange(206, header, 100, 200, 5009)).toBe(expected);
  });

  it("takes no other answer than 206 as a range, whatever its header says", () => {
    expect(fitsRange(200, "bytes 100-199/5009", 100, 200, 5009)).toBe(false);
  });
});

describe("the probe's watch", () => {
  it("is let go once the probe is answered: a quiet host afterwards is no stall", async () => {
    let stalled = 0;
    const watch = new StallWatch(() => {
      stalled += 1;
    });
    expect(await rangedLength(nodeHttp, `${base}/ranges`, new AbortController().signal, watch)).toBe(DOCUMENT.length);
    vi.useFakeTimers();
    try {
      watch.poke();
      vi.advanceTimersByTime(STALL_MS * 2);
      expect(stalled).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

/** A watch whose stalls are counted. */
function countingWatch() {
  let stalls = 0;
  const watch = new StallWatch(() => {
    stalls += 1;
  });
  return { watch, stalled: () => stalls };
}

describe("StallWatch", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("gives up only when no byte has come for the whole time, and only while reading", () => {
    const { watch, stalled } = countingWatch();
    watch.begin();
    vi.advanceTimersByTime(STALL_MS - 1);
    watch.poke();
    vi.advanceTimersByTime(STALL_MS - 1);
    expect(stalled()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(stalled()).toBe(1);
    watch.end();

    watch.begin();
    watch.end();
    // Nothing is being read: a quiet host is no stall.
    vi.advanceTimersByTime(STALL_MS * 2);
    expect(stalled()).toBe(1);
  });

  it("watches while any read is under way, and an end too many counts for nothing", () => {
    const { watch, stalled } = countingWatch();
    watch.begin();
    watch.begin();
    watch.end();
    // One read still under way: its silence is a stall.
    vi.advanceTimersByTime(STALL_MS);
    expect(stalled()).toBe(1);
    watch.end();
    watch.end();
    watch.poke();
    vi.advanceTimersByTime(STALL_MS * 2);
    expect(stalled()).toBe(1);
    // The extra end left no debt: one begin is one read again, and its end stops the watch.
    watch.begin();
    watch.end();
    vi.advanceTimersByTime(STALL_MS * 2);
    expect(stalled()).toBe(1);
    watch.begin();
    watch.stop();
    vi.advanceTimersByTime(STALL_MS * 2);
    expect(stalled()).toBe(1);
  });
});

describe("a range read in pieces", () => {
  it("reads a range to its end in pieces, each a sign of life", async () => {
    let pieces = 0;
    const answer = await nodeHttp.getRange(`${base}/pieces`, 0, 5, new AbortController().signal, () => {
      pieces += 1;
    });
    expect([...answer.body]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(pieces).toBe(3);
  });
});
