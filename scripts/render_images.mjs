// Renders the hand-drawn SVG sources in assets-src/ into the pictures, icons and
// animation shipped under public/. Run it after editing a source:
//   node scripts/render_images.mjs
// It needs Chromium (on PATH, or named by CHROMIUM_PATH). Neither the build nor
// the tests run it: the rendered files are committed.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { buildErrorAnimation } from "../assets-src/error_animation.mjs";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const BAR_GREY = "#A7A4B6";
const BAR_GREEN = "#20A061";

const jobs = [
  { src: "grad_logo.svg", out: "public/assets/images/grad_logo.png", size: [600, 600] },
  { src: "page_1.svg", out: "public/assets/images/page_1.png", size: [600, 600] },
  { src: "page_2.svg", out: "public/assets/images/page_2.png", size: [600, 600] },
  { src: "page_3.svg", out: "public/assets/images/page_3.png", size: [600, 600] },
  { src: "quran_icon.svg", out: "public/assets/images/quran_icon.png", size: [400, 400] },
  { src: "mosque.svg", out: "public/assets/images/mosque.jpg", size: [1080, 900], jpegQuality: 80 },
  { src: "icon_quran.svg", out: "public/assets/icons/quran.png", size: [160, 160] },
  { src: "icon_info.svg", out: "public/assets/icons/info.png", size: [96, 96], color: BAR_GREY },
  { src: "icon_info.svg", out: "public/assets/icons/info_active.png", size: [96, 96], color: BAR_GREEN },
  { src: "icon_time.svg", out: "public/assets/icons/time.png", size: [96, 96], color: BAR_GREY },
  { src: "icon_time.svg", out: "public/assets/icons/time_active.png", size: [96, 96], color: BAR_GREEN },
  // "any" icons get the rounded square a launcher would give them; the maskable
  // one stays full-bleed, as the launcher cuts its own shape from it.
  { src: "app_icon.svg", out: "public/icons/icon-192.png", size: [192, 192], cornerRadius: "22%" },
  { src: "app_icon.svg", out: "public/icons/icon-512.png", size: [512, 512], cornerRadius: "22%" },
  { src: "app_icon.svg", out: "public/icons/maskable-512.png", size: [512, 512] },
];

async function readSource(name, color) {
  const svg = await readFile(join(root, "assets-src", name), "utf8");
  // An SVG shown through <img> cannot inherit a CSS colour, so the one-colour
  // glyphs are coloured here.
  return color ? svg.replaceAll("currentColor", color) : svg;
}

async function save(relativePath, data) {
  const path = join(root, relativePath);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, data);
  console.log(`${relativePath}  ${data.length} bytes`);
}

async function render(page, job) {
  const [width, height] = job.size;
  const svg = await readSource(job.src, job.color);
  await page.setViewportSize({ width, height });
  const radius = job.cornerRadius ? `border-radius:${job.cornerRadius};` : "";
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent;overflow:hidden}` +
      `img{display:block;width:${width}px;height:${height}px;${radius}}</style></head><body><img alt=""></body></html>`,
  );
  await page.evaluate(
    async (src) => {
      const img = document.querySelector("img");
      img.src = src;
      await img.decode();
    },
    `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`,
  );
  const clip = { x: 0, y: 0, width, height };
  const shot = job.jpegQuality
    ? await page.screenshot({ type: "jpeg", quality: job.jpegQuality, clip })
    : await page.screenshot({ type: "png", omitBackground: true, clip });
  await save(job.out, shot);
}

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs) await render(page, job);
} finally {
  await browser.close();
}

// The browser tab uses the app icon itself, with the launcher's rounded corners.
const appIcon = await readSource("app_icon.svg");
await save("public/favicon.svg", Buffer.from(appIcon.replace('<rect id="bg"', '<rect id="bg" rx="112"')));

await save("public/assets/lottie/error.json", Buffer.from(JSON.stringify(buildErrorAnimation())));
