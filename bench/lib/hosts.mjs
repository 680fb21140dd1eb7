// Hosts for the reader's benchmark, which must answer byte ranges as a real
// host does: nginx with deploy/'s configuration when it is installed, over a
// folder of hard links to the build with the volumes linked in where they are
// asked for; else bench/lib/static_server.mjs, which maps the same paths.
import { copyFileSync, linkSync, mkdirSync, readdirSync, rmSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { findNginx, nginxVersion, startNginx } from "../../scripts/local_nginx.mjs";
import { freePort, startServer, stopServer } from "./servers.mjs";

const TREES = "node_modules/.cache/bench/hosts";
/** The reader's part asks nothing of the timetable site; its forward points at a closed port. */
const NO_SITE = "http://127.0.0.1:9";

function link(from, to) {
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

function linkTree(source, target) {
  mkdirSync(target, { recursive: true });
  for (const entry of readdirSync(source, { withFileTypes: true })) {
    const [from, to] = [join(source, entry.name), join(target, entry.name)];
    if (entry.isDirectory()) linkTree(from, to);
    else link(from, to);
  }
}

/** Serves the folder `root` with each of `files` (URL path → file) at its path; gives its name, URL and stop. */
export async function serveFiles(name, { root, files = {}, readyPath = "/" }) {
  const nginx = findNginx();
  if (nginx) {
    const tree = resolve(TREES, name.replace(/\W+/g, "-"));
    rmSync(tree, { recursive: true, force: true });
    linkTree(root, tree);
    for (const [path, file] of Object.entries(files)) {
      const at = join(tree, path);
      mkdirSync(dirname(at), { recursive: true });
      rmSync(at, { force: true });
      link(resolve(file), at);
    }
    const server = await startNginx({ root: tree, timetableSite: NO_SITE, nginx });
    return {
      name: `${nginxVersion(nginx)} (deploy/nginx, local form)`,
      url: server.url,
      async stop() {
        await server.stop();
        rmSync(tree, { recursive: true, force: true });
      },
    };
  }
  const port = await freePort();
  const args = ["bench/lib/static_server.mjs", "--root", root, "--port", String(port), "--spa"];
  for (const [path, file] of Object.entries(files)) args.push("--map", `${path}=${resolve(file)}`);
  const child = await startServer(name, "node", args, { readyUrl: `http://127.0.0.1:${port}${readyPath}` });
  return {
    name: "bench/lib/static_server.mjs (nginx is not installed)",
    url: `http://127.0.0.1:${port}`,
    stop: () => stopServer(child),
  };
}
