import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { pdfDocumentPlugin } from "./pdf_cache_plugin";

const sample = new Uint8Array(readFileSync(new URL("../public/assets/pdf/quran/1.pdf", import.meta.url)));
const ascii = (text: string) => new TextEncoder().encode(text);
const join = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

/** A body that comes in pieces of `size` bytes, as a network delivers it. */
const pieces = (bytes: Uint8Array<ArrayBuffer>, size: number) =>
  new ReadableStream<Uint8Array<ArrayBuffer>>({
    start(controller) {
      for (let at = 0; at < bytes.length; at += size) controller.enqueue(bytes.slice(at, at + size));
      controller.close();
    },
  });

const answer = (bytes: Uint8Array<ArrayBuffer>, { status = 200, headers = {}, piece = 0 } = {}) =>
  new Response(piece ? pieces(bytes, piece) : bytes, { status, headers });

describe("a document the worker keeps", () => {
  it.each([
    ["the whole file with its length", answer(sample, { headers: { "Content-Length": String(sample.length) } }), true],
    ["the whole file with no length given", answer(sample), true],
    ["in pieces, %%EOF across two of them", answer(join(ascii("%PDF-1.7\n"), ascii("x %%EOF")), { piece: 6 }), true],
    ["a line break after %%EOF", answer(join(sample, ascii("\r\n"))), true],
    [
      "compressed, where Content-Length counts other bytes",
      answer(sample, { headers: { "Content-Length": "10", "Content-Encoding": "gzip" } }),
      true,
    ],
    ["half the file with a matching length", answer(sample.subarray(0, sample.length / 2)), false],
    [
      "fewer bytes than Content-Length said",
      answer(sample.subarray(0, sample.length - 10), { headers: { "Content-Length": String(sample.length) } }),
      false,
    ],
    ["%%EOF further than 1,024 bytes from the end", answer(join(sample, new Uint8Array(1100).fill(0x20))), false],
    ["an HTML page", answer(ascii("<!doctype html><p>%%EOF</p>")), false],
    ["a part of the file (206)", answer(sample, { status: 206 }), false],
  ])("%s", async (_, response, kept) => {
    await pdfDocumentPlugin.handlerWillStart({});
    expect(await pdfDocumentPlugin.cacheWillUpdate({ response })).toBe(kept ? response : null);
  });
});
