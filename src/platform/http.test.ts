import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchFile } from "./http";

/** A document in three pieces, one that is not there, and one longer than a reader takes. */
const server = createServer((request, response) => {
  if (request.url === "/missing.pdf") return response.writeHead(404).end("not here");
  response.writeHead(200, { "Content-Type": "application/pdf" });
  response.write(Buffer.from([1, 2]));
  setTimeout(() => response.write(Buffer.from([3, 4])), 20);
  setTimeout(() => response.end(Buffer.from([5, 6])), 40);
});
let base = "";
beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

describe("fetchFile", () => {
  it("reads a document whole, telling the bytes read so far as each piece comes", async () => {
    const heard: number[] = [];
    const answer = await fetchFile(`${base}/doc.pdf`, 100, new AbortController().signal, (loaded) =>
      heard.push(loaded),
    );
    expect(answer.status).toBe(200);
    expect([...answer.body]).toEqual([1, 2, 3, 4, 5, 6]);
    expect(heard).toEqual([2, 4, 6]);
  });

  it("gives another status with no body read", async () => {
    const answer = await fetchFile(`${base}/missing.pdf`, 100, new AbortController().signal);
    expect(answer).toEqual({ status: 404, body: new Uint8Array(0) });
  });

  it("ends a body longer than asked for with a RangeError", async () => {
    await expect(fetchFile(`${base}/doc.pdf`, 3, new AbortController().signal)).rejects.toThrow(RangeError);
  });
});
