/*
 * Runs the range transport against a local HTTP server that parks every answer in a queue, so a
 * test decides what happens between a request and its reply. The server notes each range as it
 * arrives, and the tests compare those notes with what the transport's listeners were given:
 * pieces asked for ahead must reach pdf.js once and cost no second request. The queue and the
 * notes are shared by the whole file, so a test has to drain the one and clear the other before
 * counting on them. The last group only checks which kind of source a length leads to.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { nodeHttp } from "../platform/node_services";
import { SizeMismatchError, StallWatch } from "./byte_ranges";
import { HttpRangeTransport, sizedSource } from "./document_source";
import { RANGE_CHUNK, WHOLE_BELOW } from "./read_sizes";

// pdf.js's own build for Node: the browser's needs the DOM's geometry at load.
vi.mock("pdfjs-dist", () => import("pdfjs-dist/legacy/build/pdf.mjs"));

/** Three chunks and a bit, each byte telling where it is. */
const DOCUMENT = Buffer.from(Array.from({ length: 3 * RANGE_CHUNK + 100 }, (_, i) => i % 251));
/** Answers held until the test lets them go, as a slow host's; and the ranges asked for. */
const held: (() => void)[] = [];
const asked: string[] = [];

const server = createServer((request, response) => {
  // A request without a Range header leaves both ends undefined, and is noted as
  // "undefined-undefined" rather than failing here.
  const [, from, to] = /bytes=(\d+)-(\d+)/.exec(request.headers.range ?? "") ?? [];
  asked.push(`${from}-${to}`);
  held.push(() => {
    // The last byte in a Range header is included while `subarray` stops before its end, hence the
    // 1 added: "1024-2047" gives 1024 bytes.
    const part = DOCUMENT.subarray(Number(from), Number(to) + 1);
    response.writeHead(206, { "Content-Range": `bytes ${from}-${to}/${DOCUMENT.length}` }).end(part);
  });
});
let url = "";
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address can be put together only once the
  // server listens.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/doc.pdf`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe("HttpRangeTransport", () => {
  it.each([
    // pdf.js takes no range once its document is destroyed: one handed over then throws, and failed the reader.
    ["its document ended", (transport: HttpRangeTransport) => transport.abort(), 0],
    ["the reader open", () => {}, 1],
  ])("a range answered late, %s, is handed over only while the document reads", async (_, end, handed) => {
    const failed = vi.fn();
    const watch = new StallWatch(() => {});
    const transport = new HttpRangeTransport(DOCUMENT.length, nodeHttp, url, new AbortController().signal, {
      watch,
      failed,
    });
    const ranges: number[] = [];
    transport.addRangeListener((begin: number) => ranges.push(begin));
    transport.requestDataRange(1024, 2048);
    // The request must have reached the server before the transport is ended; otherwise the case
    // would test a range never asked for instead of one answered late.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    end(transport);
    held.shift()?.();
    // That nothing is handed over cannot be waited for, so both cases give the answer the same 100
    // ms to come through.
    await new Promise((done) => setTimeout(done, 100));
    watch.stop();
    expect(ranges).toEqual(handed ? [1024] : []);
    // An ended transport keeps quiet too: `take` drops whatever error follows the abort instead of
    // reporting it.
    expect(failed).not.toHaveBeenCalled();
  });
});

describe("HttpRangeTransport with answers asked for ahead", () => {
  // Asks for one chunk as a read ahead would, cut at the document's end; the host's last byte is
  // inclusive, hence the 1 taken off.
  const ahead = (begin: number, length = DOCUMENT.length) =>
    nodeHttp.getRange(url, begin, Math.min(begin + RANGE_CHUNK, length) - 1, new AbortController().signal);
  const letGo = async () => {
    await vi.waitFor(() => expect(held.length).toBeGreaterThan(0));
    while (held.length > 0) held.shift()?.();
  };
  const heard = (transport: HttpRangeTransport) => {
    const ranges: [number, number][] = [];
    const starts: number[] = [];
    // The first byte tells where the piece came from: one cut at 1024 starts with 1024 % 251 = 20.
    // An empty piece shows as -1.
    transport.addRangeListener((begin: number, chunk: Uint8Array) => ranges.push([begin, chunk[0] ?? -1]));
    transport.addProgressiveReadListener((chunk: Uint8Array) => starts.push(chunk.length));
    return { ranges, starts };
  };
  const reports = () => ({ watch: new StallWatch(() => {}), failed: vi.fn() });

  it("an answer asked for ahead serves pdf.js's request for it; any other range is asked of the host", async () => {
    // Emptied in place, because the server's handler keeps pushing to this same array.
    asked.length = 0;
    const early = new Map([[RANGE_CHUNK, ahead(RANGE_CHUNK)]]);
    const report = reports();
    const transport = new HttpRangeTransport(
      DOCUMENT.length,
      nodeHttp,
      url,
      new AbortController().signal,
      report,
      early,
    );
    const { ranges } = heard(transport);
    // Begin and end both match the answer asked for ahead, so that one is used up; the next
    // request finds no entry under its first byte and goes to the host.
    transport.requestDataRange(RANGE_CHUNK, 2 * RANGE_CHUNK);
    transport.requestDataRange(2 * RANGE_CHUNK, 3 * RANGE_CHUNK);
    await letGo();
    await vi.waitFor(() => expect(ranges).toHaveLength(2));
    // The answers may come in either order, hence the sorting. Without a comparer it goes by text,
    // so the order expected here depends on the digits of `RANGE_CHUNK`: 65536 would sort after
    // 131072.
    expect(ranges.sort()).toEqual([
      [RANGE_CHUNK, RANGE_CHUNK % 251],
      [2 * RANGE_CHUNK, (2 * RANGE_CHUNK) % 251],
    ]);
    expect(asked.sort()).toEqual([
      `${RANGE_CHUNK}-${2 * RANGE_CHUNK - 1}`,
      `${2 * RANGE_CHUNK}-${3 * RANGE_CHUNK - 1}`,
    ]);
    expect(report.failed).not.toHaveBeenCalled();
  });

  it.each([
    ["comes first", false, { ranges: [], starts: [RANGE_CHUNK] }],
    ["is asked for before it comes", true, { ranges: [[0, 0]], starts: [] }],
  ])("the head read ahead %s: pdf.js has it once, and the host was asked once", async (_, askFirst, got) => {
    asked.length = 0;
    const signal = new AbortController().signal;
    const transport = new HttpRangeTransport(DOCUMENT.length, nodeHttp, url, signal, reports(), new Map(), ahead(0));
    // As pdf.js does once it has made the document's stream.
    transport.transportReady();
    const listened = heard(transport);
    // This request takes the head out of the early answers, so when the head comes the transport
    // finds its entry gone and does not hand it over a second time as the document's start.
    if (askFirst) transport.requestDataRange(0, RANGE_CHUNK);
    await letGo();
    await vi.waitFor(() => expect(listened.ranges.length + listened.starts.length).toBe(1));
    expect(listened).toEqual(got);
    expect(asked).toEqual([`0-${RANGE_CHUNK - 1}`]);
  });

  it("a failure that came before anyone heard the reads is told when they are", async () => {
    // Listed a byte longer than the host's document: its answer names another length.
    const wrong = DOCUMENT.length + 1;
    const signal = new AbortController().signal;
    const head = ahead(0, wrong);
    // With no reports given, the failure has nobody to go to and is kept until `reportTo`.
    const transport = new HttpRangeTransport(wrong, nodeHttp, url, signal, null, new Map(), head);
    await letGo();
    await head;
    // The transport's own handling of the answer is done by the next task.
    await new Promise((done) => setTimeout(done, 0));
    const report = reports();
    transport.reportTo(report);
    expect(report.failed).toHaveBeenCalledTimes(1);
    // The body is a full chunk as asked, so it is the total in Content-Range, one byte short of
    // `wrong`, that does not fit.
    expect(report.failed.mock.calls[0]?.[0]).toBeInstanceOf(SizeMismatchError);
  });
});

describe("sizedSource", () => {
  // The two known sizes sit on either side of the limit: `WHOLE_BELOW` itself is already read in
  // ranges.
  it.each([
    ["unknown", null, "whole"],
    ["small", WHOLE_BELOW - 1, "whole"],
    ["large", WHOLE_BELOW, "ranges"],
  ])("reads a document of %s size %s", (_, length, how) => {
    const source = sizedSource(nodeHttp, url, length, new AbortController().signal, new StallWatch(() => {}), () => {});
    expect("range" in source ? "ranges" : "whole").toBe(how);
    if ("range" in source) expect(source.range.length).toBe(length);
    else expect(source.url).toBe(url);
  });
});
