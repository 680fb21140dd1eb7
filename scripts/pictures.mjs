// The pictures, icons and animation shipped under public/, made from the
// hand-drawn sources in assets-src/: Chromium draws each SVG, sharp encodes it.
// Pictures are WebP at no more than three times the CSS size they are shown at;
// the web app's install icons stay PNG, as launchers expect.
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import sharp from "sharp";
import { buildErrorAnimation } from "../assets-src/error_animation.mjs";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

export const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const BAR_GREY = "#A7A4B6";
const BAR_GREEN = "#20A061";

/** Pictures with soft edges and see-through parts: lossy, the transparency too. */
const PICTURE = { format: "webp", quality: 80, alphaQuality: 70, effort: 6 };
/** Small one-colour glyphs, whose edges a lossy code would smear. */
const GLYPH = { format: "webp", lossless: true, effort: 6 };

/**
 * `size` is the drawing's size in pixels; `crop` keeps only its top left
 * corner of that size (the part a screen shows). The comment on each says how
 * large the app shows it, in CSS pixels.
 */
export const JOBS = [
  // The introduction: at most 300 × 300.
  { src: "grad_logo.svg", out: "public/assets/images/grad_logo.webp", size: [600, 600], encode: PICTURE },
  { src: "page_1.svg", out: "public/assets/images/page_1.webp", size: [600, 600], encode: PICTURE },
  { src: "page_2.svg", out: "public/assets/images/page_2.webp", size: [600, 600], encode: PICTURE },
  { src: "page_3.svg", out: "public/assets/images/page_3.webp", size: [600, 600], encode: PICTURE },
  // The continue-reading card shows the top left 144 × 104 of the 200 × 200 ornament; the card cuts off the
  // rest. A faint pattern on the list's own screen: twice that size, which is all the detail it has.
  {
    src: "quran_icon.svg",
    out: "public/assets/images/quran_icon.webp",
    size: [400, 400],
    crop: [288, 208],
    encode: { ...PICTURE, quality: 70, alphaQuality: 50 },
  },
  // The prayer-time header: the window's width, cropped to cover.
  {
    src: "mosque.svg",
    out: "public/assets/images/mosque.webp",
    size: [1080, 900],
    encode: { ...PICTURE, quality: 75 },
  },
  // The bar's round button: 56 × 56; its side buttons: 30 × 30.
  { src: "icon_quran.svg", out: "public/assets/icons/quran.webp", size: [168, 168], encode: GLYPH },
  { src: "icon_info.svg", out: "public/assets/icons/info.webp", size: [90, 90], color: BAR_GREY, encode: GLYPH },
  {
    src: "icon_info.svg",
    out: "public/assets/icons/info_active.webp",
    size: [90, 90],
    color: BAR_GREEN,
    encode: GLYPH,
  },
  { src: "icon_time.svg", out: "public/assets/icons/time.webp", size: [90, 90], color: BAR_GREY, encode: GLYPH },
  {
    src: "icon_time.svg",
    out: "public/assets/icons/time_active.webp",
    size: [90, 90],
    color: BAR_GREEN,
    encode: GLYPH,
  },
  // "any" icons get the rounded square a launcher would give them; the maskable
  // one stays full-bleed, as the launcher cuts its own shape from it.
  {
    src: "app_icon.svg",
    out: "public/icons/icon-192.png",
    size: [192, 192],
    cornerRadius: "22%",
    encode: { format: "png" },
  },
  {
    src: "app_icon.svg",
    out: "public/icons/icon-512.png",
    size: [512, 512],
    cornerRadius: "22%",
    encode: { format: "png" },
  },
  { src: "app_icon.svg", out: "public/icons/maskable-512.png", size: [512, 512], encode: { format: "png" } },
];

async function readSource(name, color) {
  const svg = await readFile(join(root, "assets-src", name), "utf8");
  // An SVG shown through <img> cannot inherit a CSS colour, so the one-colour
  // glyphs are coloured here.
  return color ? svg.replaceAll("currentColor", color) : svg;
}

/** The drawing as a lossless PNG, by Chromium. */
async function draw(page, job) {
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
  const [clipWidth, clipHeight] = job.crop ?? job.size;
  return page.screenshot({
    type: "png",
    omitBackground: true,
    clip: { x: 0, y: 0, width: clipWidth, height: clipHeight },
  });
}

function encode(png, { format, ...options }) {
  const image = sharp(png);
  return (format === "png" ? image.png({ compressionLevel: 9 }) : image.webp(options)).toBuffer();
}

/** Every file the sources make, by its path under the repository, with its content. */
export async function makePictures() {
  const files = new Map();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const job of JOBS) files.set(job.out, await encode(await draw(page, job), job.encode));
  } finally {
    await browser.close();
  }
  // The browser tab uses the app icon itself, with the launcher's rounded corners.
  const appIcon = await readSource("app_icon.svg");
  files.set("public/favicon.svg", Buffer.from(appIcon.replace('<rect id="bg"', '<rect id="bg" rx="112"')));
  files.set("public/assets/lottie/error.json", Buffer.from(JSON.stringify(buildErrorAnimation())));
  return files;
}

/**
 * How far a shipped raster file is from a fresh one: null when they match.
 * A Chromium or sharp update moves edges by a few levels; an edited drawing
 * changes whole areas.
 */
export async function rasterDifference(shipped, fresh) {
  const decode = (bytes) => sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const [a, b] = await Promise.all([decode(shipped), decode(fresh)]);
  if (a.info.width !== b.info.width || a.info.height !== b.info.height) {
    return `${a.info.width}×${a.info.height} shipped, ${b.info.width}×${b.info.height} made`;
  }
  let total = 0;
  let far = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let worst = 0;
    for (let c = 0; c < 4; c++) {
      const d = Math.abs(a.data[i + c] - b.data[i + c]);
      total += d;
      if (d > worst) worst = d;
    }
    if (worst > 32) far += 1;
  }
  const pixels = a.data.length / 4;
  const mean = total / a.data.length;
  const farShare = far / pixels;
  if (mean <= 1 && farShare <= 0.002) return null;
  return `mean difference ${mean.toFixed(2)} of 255, ${(farShare * 100).toFixed(2)} % of the pixels far off`;
}
