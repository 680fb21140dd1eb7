// A real HTTP server on 127.0.0.1 for tests: serves one page, counts requests.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { timetableSite } from "../../core/constant/settings";
import type { Http } from "../../platform/http";
import { nodeHttp } from "../../platform/node_services";

export interface Page {
  status?: number;
  /** Sent as the Content-Type header; null sends none. */
  contentType?: string | null;
  body?: string | Uint8Array;
  /** Never answers at all, or sends the start of the body and then nothing more. */
  hang?: "silent" | "midBody";
  /** Closes the connection before any answer, or after the start of a body announced longer. */
  drop?: "beforeAnswer" | "midBody";
  /** Sent in pieces with no length announced, as a streaming server does. */
  chunked?: boolean;
}

export interface PageServer {
  /** "http://127.0.0.1:port", with no trailing slash. */
  readonly origin: string;
  /** The paths asked for, in order. */
  readonly paths: string[];
  requests(): number;
  serve(page: Page): void;
  close(): Promise<void>;
}

export async function startPageServer(page: Page = {}): Promise<PageServer> {
  let current = page;
  const paths: string[] = [];
  const server = createServer((request, response) => {
    paths.push(request.url ?? "");
    const { status = 200, contentType = "text/html; charset=utf-8", body = "", hang, drop, chunked } = current;
    if (hang === "silent") return;
    if (drop === "beforeAnswer") {
      request.socket.destroy();
      return;
    }
    if (drop === "midBody") {
      response.writeHead(status, { "Content-Type": "text/html; charset=utf-8", "Content-Length": "4096" });
      response.write('<table class="namaz_month"><tr><td>', () => request.socket.destroy());
      return;
    }
    const headers: Record<string, string> = contentType === null ? {} : { "Content-Type": contentType };
    response.writeHead(status, headers);
    if (hang === "midBody") {
      response.write('<table class="namaz_month"><tr><td>');
      return;
    }
    const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
    if (chunked) {
      for (let at = 0; at < bytes.length; at += 65536) response.write(bytes.subarray(at, at + 65536));
      response.end();
      return;
    }
    response.end(bytes);
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    paths,
    requests: () => paths.length,
    serve(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** An origin on 127.0.0.1 where nothing listens: a port just given up. */
export async function refusingOrigin(): Promise<string> {
  const server = await startPageServer();
  await server.close();
  return server.origin;
}

/**
 * The real HTTP path with the timetable site's origin swapped for a local
 * server's; any other address is refused, so no test reaches further.
 */
export function siteServedBy(origin: string): Http {
  return {
    async get(url, limits) {
      if (!url.startsWith(`${timetableSite}/`)) throw new Error(`not the timetable site: ${url}`);
      return nodeHttp.get(origin + url.slice(timetableSite.length), limits);
    },
    getRange: (url) => Promise.reject(new Error(`not the timetable site's: ${url}`)),
    getFile: (url) => Promise.reject(new Error(`not the timetable site's: ${url}`)),
  };
}
