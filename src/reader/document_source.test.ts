import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { nodeHttp } from "../platform/node_services";
import { StallWatch } from "./byte_ranges";
import { HttpRangeTransport, sizedSource } from "./document_source";
import { WHOLE_BELOW } from "./read_sizes";

// pdf.js's own build for Node: the browser's needs the DOM's geometry at load.
vi.mock("pdfjs-dist", () => import("pdfjs-dist/legacy/build/pdf.mjs"));

const DOCUMENT = Buffer.alloc(4096, 0x41);
/** Answers held until the test lets them go, as a slow host's. */
const held: (() => void)[] = [];

const server = createServer((request, response) => {
  const [, from, to] = /bytes=(\d+)-(\d+)/.exec(request.headers.range ?? "") ?? [];
  held.push(() => {
    const part = DOCUMENT.subarray(Number(from), Number(to) + 1);
    response.writeHead(206, { "Content-Range": `bytes ${from}-${to}/${DOCUMENT.length}` }).end(part);
  });
});
let url = "";
beforeAll(async () => {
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
    await vi.waitFor(() => expect(held).toHaveLength(1));
    end(transport);
    held.shift()?.();
    await new Promise((done) => setTimeout(done, 100));
    watch.stop();
    expect(ranges).toEqual(handed ? [1024] : []);
    expect(failed).not.toHaveBeenCalled();
  });
});

describe("sizedSource", () => {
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
