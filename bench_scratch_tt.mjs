import { spawn, execFileSync } from "node:child_process";
import { launchBrowser } from "./bench/lib/browser.mjs";
import { timetableReading } from "./bench/measure/timetable.mjs";
execFileSync("npx", ["vite", "build", "--config", "bench/pages/vite.config.ts", "--bypass-lock"], { stdio: "inherit" });
const port = 5161;
const server = spawn("node", ["node_modules/vite/bin/vite.js", "preview", "--host", "127.0.0.1", "--port", String(port), "--strictPort", "--bypass-lock", "--config", "bench/pages/vite.config.ts"], { stdio: "ignore" });
try {
  for (let i = 0; i < 50; i++) { try { if ((await fetch(`http://127.0.0.1:${port}/blank.html`)).ok) break; } catch {} await new Promise(r => setTimeout(r, 200)); }
  const { browser } = await launchBrowser();
  const figs = await timetableReading(browser, `http://127.0.0.1:${port}`, 5);
  const med = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)];
  for (const [k, v] of Object.entries(figs)) console.log(k, "read", v.read, "median", med(v.samples).toFixed(1));
  await browser.close();
} finally { server.kill(); }
