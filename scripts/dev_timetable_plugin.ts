// A stand-in for the timetable site on the dev server, so that `npm start`
// shows a working prayer page on a machine without internet. It serves a
// made-up timetable of the current month in the page's own layout; the
// production build and `vite preview` never see it.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";
import { TIMETABLE_PROXY_PATH } from "../config/build_settings.mjs";
import { dushanbeTimes, monthOf, timetablePage } from "./sample_month.mjs";

const SAMPLE_PATH = `${TIMETABLE_PROXY_PATH}/tj/namaz`;

/** The one request the forward of the dev and preview servers passes to the timetable site: GET of its page. */
export function isTimetablePageRequest(request: IncomingMessage): boolean {
  return request.method === "GET" && (request.url ?? "").split("?")[0] === SAMPLE_PATH;
}

/** Answers the timetable path with the sample; anything else under the site's path is not there. */
export function sampleTimetable(request: IncomingMessage, response: ServerResponse, next: () => void): void {
  const path = (request.url ?? "").split("?")[0];
  if (path !== TIMETABLE_PROXY_PATH && !path.startsWith(`${TIMETABLE_PROXY_PATH}/`)) {
    next();
    return;
  }
  if (path !== SAMPLE_PATH || (request.method !== "GET" && request.method !== "HEAD")) {
    response.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end("not found");
    return;
  }
  response.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
  response.end(request.method === "HEAD" ? undefined : timetablePage(monthOf(new Date(), dushanbeTimes)));
}

/** The sample timetable on the dev server only. */
export function devTimetablePlugin(): Plugin {
  return {
    name: "dev-timetable-sample",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use(sampleTimetable);
      server.config.logger.info(
        "  timetable: sample page of the current month (set VITE_TIMETABLE_SITE for the real site)",
      );
    },
  };
}
