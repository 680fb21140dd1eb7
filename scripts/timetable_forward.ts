// The dev and preview servers' forward of the timetable page to the site, as
// deploy/'s nginx does it: the question alone goes out (nothing of the
// reader's cookies, credentials, addresses or a body), and nothing of the
// answer that could act on the app's origin comes back.
import { request as httpRequest, type IncomingMessage, type ServerResponse } from "node:http";
import { request as httpsRequest } from "node:https";
import type { Connect, Plugin } from "vite";
import { TIMETABLE_PROXY_PATH } from "../config/build_settings.mjs";
import { isTimetablePageRequest } from "./dev_timetable_plugin.ts";

/** The reader's headers that go on to the site; Host is the site's own. */
const PASSED = ["accept", "accept-encoding", "user-agent"] as const;

/** The site's headers that stop here: those acting on the origin, nginx's own, and the connection's. */
const HIDDEN = /^(set-cookie|refresh|link|x-accel-.*|connection|keep-alive|transfer-encoding|upgrade|trailer)$/i;

const CONNECT_LIMIT_MS = 10_000;
const ANSWER_LIMIT_MS = 20_000;

/** Everything under the forward's path; only GET of the page is sent on, the rest is not there. */
export function timetableForward(site: string): Connect.NextHandleFunction {
  const target = new URL("/tj/namaz", site);
  const send = target.protocol === "https:" ? httpsRequest : httpRequest;
  return (request: IncomingMessage, response: ServerResponse, next: Connect.NextFunction) => {
    if (!(request.url ?? "").startsWith(TIMETABLE_PROXY_PATH)) {
      next();
      return;
    }
    if (!isTimetablePageRequest(request)) {
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    const headers: Record<string, string> = {};
    for (const name of PASSED) {
      const value = request.headers[name];
      if (typeof value === "string") headers[name] = value;
    }
    let failed = false;
    const fail = (status: number) => {
      if (failed) return;
      failed = true;
      if (response.headersSent) response.destroy();
      else response.writeHead(status).end();
    };
    const outgoing = send(target, { method: "GET", headers, agent: false, timeout: ANSWER_LIMIT_MS }, (answer) => {
      const kept: Record<string, string | string[]> = {};
      for (const [name, value] of Object.entries(answer.headers)) {
        if (value !== undefined && !HIDDEN.test(name)) kept[name] = value;
      }
      response.writeHead(answer.statusCode ?? 502, kept);
      answer.pipe(response);
      answer.on("error", () => response.destroy());
    });
    const connecting = setTimeout(() => {
      fail(504);
      outgoing.destroy();
    }, CONNECT_LIMIT_MS);
    outgoing.on("socket", (socket) => socket.once("connect", () => clearTimeout(connecting)));
    outgoing.on("response", () => clearTimeout(connecting));
    outgoing.on("timeout", () => {
      outgoing.destroy();
      fail(504);
    });
    outgoing.on("error", () => {
      clearTimeout(connecting);
      fail(502);
    });
    response.on("close", () => outgoing.destroy());
    outgoing.end();
  };
}

/** The forward on the dev server (when a site is named) and on `vite preview`. */
export function timetableForwardPlugin(site: string): Plugin {
  return {
    name: "timetable-forward",
    configureServer: (server) => void server.middlewares.use(timetableForward(site)),
    configurePreviewServer: (server) => void server.middlewares.use(timetableForward(site)),
  };
}
