// A static web host for the benchmark, answering as a real one does: byte
// ranges (206, 416, If-Range), HEAD, validators and 304s, gzip for text, and
// the app's index for paths that are not files. `--map` serves one URL path
// from a file elsewhere, so a build can be given another document.
//
//   node bench/lib/static_server.mjs --root DIR --port N [--map /url=/file ...] [--spa]
import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".pdf": "application/pdf",
  ".bcmap": "application/octet-stream",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};
/**
 * A type listed here is sent whole to a client that accepts gzip, whatever its Range header says;
 * byte ranges serve the others, such as .pdf.
 */
const COMPRESSIBLE = new Set([".html", ".js", ".mjs", ".css", ".json", ".webmanifest", ".svg", ".txt"]);

/**
 * The one range of a `Range` header that this host answers, as [start, end]
 * inclusive; null for a header to ignore (not bytes, or several ranges, which
 * get the whole file as many hosts do); "unsatisfiable" for a 416.
 */
export function parseRange(header, size) {
  // The anchors and the single pair of numbers make a list such as bytes=0-1,5-9 fail to match, so
  // it returns null.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, from, to] = match;
  if (from === "" && to === "") return null;
  let start;
  let end;
  if (from === "") {
    const suffix = Number(to);
    if (suffix === 0) return "unsatisfiable";
    // A suffix counts back from the end: of 1,000 bytes, -200 gives 800 to 999, and -5000 is held
    // at 0.
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === "" ? size - 1 : Math.min(Number(to), size - 1);
    if (start > end || start >= size) return "unsatisfiable";
  }
  return [start, end];
}

export function createStaticServer({ root, maps = {}, spa = false }) {
  const base = resolve(root);
  const gzipped = new Map();

  function fileFor(pathname) {
    // A mapped path is compared as it stands in the URL, before percent-decoding, and its file may
    // lie outside `root`.
    if (maps[pathname]) return maps[pathname];
    const path = normalize(join(base, decodeURIComponent(pathname)));
    // The separator matters: with a base of /srv/app, the sibling /srv/app2 would pass a bare
    // prefix test.
    if (path !== base && !path.startsWith(base + sep)) return null;
    return path;
  }

  // A directory stands for its index.html, and the path handed back is the file's own, so the
  // content type follows index.html. A failed stat gives null, which ends in the index fallback or
  // a 404.
  function statOf(path) {
    try {
      const stat = statSync(path);
      if (stat.isDirectory()) return statOf(join(path, "index.html"));
      return stat.isFile() ? { path, stat } : null;
    } catch {
      return null;
    }
  }

  return createServer((request, response) => {
    const url = new URL(request.url, "http://host");
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    const requested = fileFor(url.pathname);
    let found = requested ? statOf(requested) : null;
    // Only paths without an extension fall back to the index, so a missing script gets a 404 and
    // not HTML.
    if (!found && spa && !extname(url.pathname)) found = statOf(join(base, "index.html"));
    if (!found) {
      response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    const { path, stat } = found;
    const ext = extname(path).toLowerCase();
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      "Content-Type": TYPES[ext] ?? "application/octet-stream",
      "Last-Modified": stat.mtime.toUTCString(),
      ETag: etag,
      "Cache-Control": ext === ".html" ? "no-cache" : "public, max-age=0, must-revalidate",
    };
    if (request.headers["if-none-match"] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    const head = request.method === "HEAD";

    if (COMPRESSIBLE.has(ext) && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "")) {
      // The key holds the tag, built from size and modification time, so a file whose tag changes
      // is compressed again. HEAD needs the body too, for its Content-Length.
      let body = gzipped.get(etag + path);
      if (!body) {
        body = gzipSync(readFileSync(path));
        gzipped.set(etag + path, body);
      }
      response.writeHead(200, {
        ...headers,
        "Content-Encoding": "gzip",
        "Content-Length": body.length,
        Vary: "Accept-Encoding",
      });
      response.end(head ? undefined : body);
      return;
    }

    headers["Accept-Ranges"] = "bytes";
    const rangeHeader = request.headers.range;
    const ifRange = request.headers["if-range"];
    // With an If-Range that names another version, the range is dropped and the whole file goes
    // out with 200, so a client does not join parts of two versions.
    const rangeApplies = rangeHeader && (!ifRange || ifRange === etag || ifRange === headers["Last-Modified"]);
    const range = rangeApplies ? parseRange(rangeHeader, stat.size) : null;
    if (range === "unsatisfiable") {
      response.writeHead(416, { ...headers, "Content-Range": `bytes */${stat.size}` }).end();
      return;
    }
    const [start, end] = range ?? [0, stat.size - 1];
    if (range) headers["Content-Range"] = `bytes ${start}-${end}/${stat.size}`;
    headers["Content-Length"] = stat.size === 0 ? 0 : end - start + 1;
    response.writeHead(range ? 206 : 200, headers);
    // An empty file has an `end` of -1, which createReadStream rejects, so it is answered here.
    if (head || stat.size === 0) {
      response.end();
      return;
    }
    const stream = createReadStream(path, { start, end });
    // writeHead has already fixed the status and length by then, so breaking the connection is the
    // way left to show the failure.
    stream.on("error", () => response.destroy());
    // A reader that stops (pdf.js cancelling its whole-file request) ends the stream too.
    response.on("close", () => stream.destroy());
    stream.pipe(response);
  });
}

function parseArgs(argv) {
  const options = { maps: {}, spa: false, port: 0, root: "." };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === "--root") options.root = argv[++i];
    else if (arg === "--port") options.port = Number(argv[++i]);
    else if (arg === "--spa") options.spa = true;
    else if (arg === "--map") {
      // Only the first = separates: /a=/x=y.pdf maps /a to /x=y.pdf.
      const [from, ...to] = argv[++i].split("=");
      options.maps[from] = resolve(to.join("="));
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

// True only when node runs this file itself, so importing parseRange or createStaticServer starts
// no server.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const options = parseArgs(process.argv.slice(2));
  const server = createStaticServer(options);
  server.listen(options.port, "127.0.0.1", () => {
    // With port 0 the system picks a port, so the real one is read from the listening server.
    console.log(`serving ${options.root} at http://127.0.0.1:${server.address().port}/`);
  });
  process.on("SIGTERM", () => process.exit(0));
}
