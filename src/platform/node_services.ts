// Node implementations of the device services, for tests and benchmarks only.
import { lookup } from "node:dns/promises";
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { JSDOM } from "jsdom";
import type { Assets } from "./assets";
import { type HostLookup, SocketError } from "./host_lookup";
import type { HtmlParser } from "./html";
import { answerOf, fetchFile, fetchRange, type Http, readBody } from "./http";

// Not in the `new URL(…, import.meta.url)` form, which Vite turns into an address of the page under a test document.
const here = import.meta.url;
const publicDir = fileURLToPath(new URL("../../public/", here));

/** Reads "assets/..." from the shipped `public/` folder. */
export const publicAssets: Assets = {
  loadString: (path) => readFile(publicDir + path, "utf8"),
};

export const nodeHttp: Http = {
  get: (url, limits) =>
    answerOf(async () => {
      const response = await fetch(url, { signal: limits?.signal });
      return {
        status: response.status,
        contentType: response.headers.get("content-type"),
        body: await readBody(response, limits?.maxBytes),
      };
    }),
  getRange: fetchRange,
  getFile: fetchFile,
};

const SOCKET_CODES = new Set([
  "ENOTFOUND",
  "EAI_AGAIN",
  "EAI_FAIL",
  "EAI_NODATA",
  "ENODATA",
  "ECONNREFUSED",
  "ENETUNREACH",
]);

/** The operating system's resolver, any address family. */
export const nodeHostLookup: HostLookup = {
  async lookup(host) {
    try {
      const found = await lookup(host, { all: true });
      return found.map((a) => addressBytes(a.address, a.family));
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code && SOCKET_CODES.has(code)) throw new SocketError(`${host}: ${code}`);
      throw error;
    }
  },
};

function addressBytes(address: string, family: number): Uint8Array {
  if (family === 4) return Uint8Array.from(address.split(".").map(Number));
  const [head, tail = ""] = address.split("::");
  const part = (s: string) => (s ? s.split(":") : []);
  const groups = [...part(head), ...Array(8 - part(head).length - part(tail).length).fill("0"), ...part(tail)];
  return Uint8Array.from(groups.flatMap((g) => [Number.parseInt(g, 16) >> 8, Number.parseInt(g, 16) & 255]));
}

export const jsdomParser: HtmlParser = {
  parse: (text) => new JSDOM(text).window.document,
};
