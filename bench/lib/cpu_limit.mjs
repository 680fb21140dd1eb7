// A phone's slower processor for every thread of a browser, its pdf.js worker
// included: the DevTools protocol's CPU throttling slows the page's main
// thread alone. Each thread of the browser's processes is put in a control
// group of its own (cgroup v1 places threads one by one) whose quota is 1/N
// of one core, so that every thread runs N times slower and threads still run
// side by side, as on a phone's several cores. Threads appear all the time
// (workers, new renderers): the process tree is scanned every 2 ms. Needs
// root and the cgroup v1 cpu controller; `cpuLimitSupport()` says whether
// this machine has them.
//
//   node bench/lib/cpu_limit.mjs ROOT_PID SLOWDOWN
//
// SIGUSR1 lifts the limit and SIGUSR2 sets it again (for warm-ups that are
// not timed); it ends, putting the threads back, on SIGTERM or when the
// browser's process has ended.
import { spawn } from "node:child_process";
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmdirSync,
  writeFileSync,
} from "node:fs";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const CPU_ROOT = "/sys/fs/cgroup/cpu";
/** µs; a short period keeps a thread's runs and pauses fine-grained, as the DevTools throttling is. */
const PERIOD_US = 10000;

/** null when the limit can be set here, or why not. */
export function cpuLimitSupport() {
  if (process.platform !== "linux") return "not Linux";
  if (!existsSync(join(CPU_ROOT, "cpu.cfs_quota_us"))) return `no cgroup v1 cpu controller at ${CPU_ROOT}`;
  try {
    accessSync(CPU_ROOT, constants.W_OK);
  } catch {
    return `${CPU_ROOT} is not writable (run as root)`;
  }
  return null;
}

/** Starts the limiter for the browser whose process is `rootPid`; resolves once every thread is limited. */
export function startCpuLimit(rootPid, slowdown) {
  const script = fileURLToPath(import.meta.url);
  const child = spawn(process.execPath, [script, String(rootPid), String(slowdown)], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stderr.on("data", (chunk) => (output += chunk));
  return new Promise((resolve, reject) => {
    child.once("exit", (code) => reject(new Error(`the CPU limit ended (${code}): ${output}`)));
    child.stdout.once("data", () => {
      child.removeAllListeners("exit");
      const signal = (name) =>
        new Promise((done) => {
          child.stdout.once("data", done);
          child.kill(name);
        });
      resolve({
        lift: () => signal("SIGUSR1"),
        set: () => signal("SIGUSR2"),
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once("exit", done);
            child.kill("SIGTERM");
          }),
      });
    });
  });
}

// ---- the limiter process ------------------------------------------------

/** Groups that an earlier limiter could not remove, once their threads have gone. */
function removeStale() {
  for (const name of readdirSync(CPU_ROOT)) {
    if (!name.startsWith("bench-") || existsSync(`/proc/${name.slice(6)}`)) continue;
    const base = join(CPU_ROOT, name);
    try {
      for (const group of readdirSync(base)) if (group.startsWith("t")) rmdirSync(join(base, group));
      rmdirSync(base);
    } catch {
      // still in use
    }
  }
}

function limiter(rootPid, slowdown) {
  removeStale();
  const base = join(CPU_ROOT, `bench-${process.pid}`);
  mkdirSync(base);
  const quota = Math.max(1000, Math.round(PERIOD_US / slowdown));
  let limited = true;
  const groups = new Map(); // tid → its group's folder
  const tree = new Set([rootPid]);
  const seen = new Set();

  const write = (path, value) => {
    try {
      writeFileSync(path, String(value));
      return true;
    } catch {
      return false; // the thread ended meanwhile
    }
  };
  const setQuota = (group) => write(join(group, "cpu.cfs_quota_us"), limited ? quota : -1);

  function scanProcesses() {
    for (const name of readdirSync("/proc")) {
      if (seen.has(name) || name.charCodeAt(0) > 57) continue;
      seen.add(name);
      try {
        const stat = readFileSync(`/proc/${name}/stat`, "utf8");
        const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
        if (tree.has(ppid)) tree.add(Number(name));
      } catch {
        // ended meanwhile
      }
    }
  }

  function scanThreads() {
    for (const pid of tree) {
      let tids;
      try {
        tids = readdirSync(`/proc/${pid}/task`);
      } catch {
        tree.delete(pid);
        continue;
      }
      for (const tid of tids) {
        if (groups.has(tid)) continue;
        const group = join(base, `t${tid}`);
        try {
          mkdirSync(group);
        } catch {
          continue;
        }
        write(join(group, "cpu.cfs_period_us"), PERIOD_US);
        setQuota(group);
        groups.set(tid, group);
        write(join(group, "tasks"), tid);
      }
    }
  }

  function forgetEnded() {
    for (const [tid, group] of groups) {
      if (existsSync(`/proc/${tid}`)) continue;
      try {
        rmdirSync(group);
        groups.delete(tid);
      } catch {
        // still emptying
      }
    }
  }

  function end() {
    clearInterval(timer);
    // Threads of a browser that is closing may take a moment to leave their groups.
    for (let attempt = 0; attempt < 50 && groups.size > 0; attempt++) {
      for (const [tid, group] of groups) {
        write(join(CPU_ROOT, "tasks"), tid);
        try {
          rmdirSync(group);
          groups.delete(tid);
        } catch {
          // still leaving
        }
      }
      if (groups.size > 0) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 100);
    }
    try {
      rmdirSync(base);
    } catch {
      // left for removeStale() of a later run
    }
    process.exit(0);
  }

  const tick = () => {
    if (!existsSync(`/proc/${rootPid}`)) end();
    scanProcesses();
    scanThreads();
  };
  tick();
  let ticks = 0;
  const timer = setInterval(() => {
    tick();
    if (++ticks % 500 === 0) forgetEnded();
  }, 2);
  const switchTo = (state) => () => {
    limited = state;
    for (const group of groups.values()) setQuota(group);
    process.stdout.write(`${state ? "set" : "lifted"}\n`);
  };
  process.on("SIGUSR1", switchTo(false));
  process.on("SIGUSR2", switchTo(true));
  process.on("SIGTERM", end);
  process.on("SIGINT", end);
  process.stdout.write("ready\n");
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  limiter(Number(process.argv[2]), Number(process.argv[3]));
}
