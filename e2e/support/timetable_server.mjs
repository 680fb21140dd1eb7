// The timetable site for the browser tests. Each test registers a scenario
// under its own id and sends that id in its browser's User-Agent, one of the
// few request headers the forwards pass on, so tests in parallel workers do not
// disturb each other. The last request's headers and body are kept for the test.
import { createServer } from "node:http";

const port = Number(process.env.TIMETABLE_PORT ?? 4174);
const scenarios = new Map();
const counts = new Map();
const lastRequests = new Map();

const readBody = (req) =>
  new Promise((resolve) => {
    const chunks = [];
    req.on("data", (c) => chunks.push(c));
    req.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
  });

const scenarioOf = (req) => /\bscenario\/(\S+)/.exec(req.headers["user-agent"] ?? "")?.[1];

createServer(async (req, res) => {
  const url = new URL(req.url, "http://127.0.0.1");
  const control = /^\/__scenario\/([^/]+)$/.exec(url.pathname);
  if (control && req.method === "PUT") {
    scenarios.set(control[1], JSON.parse(await readBody(req)));
    counts.set(control[1], 0);
    lastRequests.delete(control[1]);
    res.writeHead(204).end();
    return;
  }
  if (control && req.method === "GET") {
    res
      .writeHead(200, { "content-type": "application/json" })
      .end(JSON.stringify({ requests: counts.get(control[1]) ?? 0, last: lastRequests.get(control[1]) ?? null }));
    return;
  }
  const id = scenarioOf(req);
  const body = await readBody(req);
  if (id) {
    counts.set(id, (counts.get(id) ?? 0) + 1);
    lastRequests.set(id, { headers: req.headers, body });
  }
  const scenario = id ? scenarios.get(id) : undefined;
  if (!scenario || url.pathname !== "/tj/namaz") {
    res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    return;
  }
  if (scenario.drop) {
    req.socket.destroy();
    return;
  }
  res.writeHead(scenario.status ?? 200, {
    ...scenario.headers,
    "content-type": scenario.contentType ?? "text/html; charset=utf-8",
  });
  res.end(Buffer.from(scenario.body ?? "", scenario.bodyEncoding ?? "utf8"));
}).listen(port, "127.0.0.1", () => console.log(`timetable test site on http://127.0.0.1:${port}`));
