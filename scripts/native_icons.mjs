// Renders assets-src/app_icon.svg into the shells' launcher icons and launch
// images, replacing the images of Capacitor's templates in place: the same
// files at the sizes they have. Run it after `npx cap add` or after editing the
// drawing, then commit the images:
//   node scripts/native_icons.mjs
// It needs Chromium (on PATH, or named by CHROMIUM_PATH).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const GREEN = "#20A061";
const ANDROID_RES = join(root, "android/app/src/main/res");
const IOS_ASSETS = join(root, "ios/App/App/Assets.xcassets");

// How much of the shorter side of a launch image the icon's 512-unit canvas
// covers (its mark is about 72% of that canvas): about 115 dp on Android, and a
// similar size on a phone after iOS fills the screen with the square image.
const ANDROID_SPLASH_SHARE = 0.5;
const IOS_SPLASH_SHARE = 0.21;
// An adaptive icon shows the middle 72 of its 108 dp; the drawing fills exactly that.
const ADAPTIVE_SHARE = 72 / 108;
// Launchers before Android 8 show the picture as it is: a rounded square or a disc, with a margin.
const LEGACY_MARGIN = 1 / 24;

/** Width and height from a PNG's header. */
function pngSize(path) {
  const head = readFileSync(path).subarray(0, 24);
  if (head.readUInt32BE(0) !== 0x89504e47) throw new Error(`${path} is not a PNG`);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

const pngsIn = (dir, name) =>
  existsSync(dir)
    ? readdirSync(dir, { withFileTypes: true })
        .filter((entry) => entry.isDirectory())
        .map((entry) => join(dir, entry.name, name))
        .filter(existsSync)
    : [];

/**
 * What to draw in each template image. `share` is the part of the shorter
 * side the drawing's canvas takes; `mark` leaves out the green ground;
 * `shape` clips the picture; `transparent` keeps an alpha channel.
 */
function jobs() {
  const list = [];
  const add = (path, style) => list.push({ path, size: pngSize(path), ...style });
  for (const path of pngsIn(ANDROID_RES, "ic_launcher.png"))
    add(path, { share: 1 - 2 * LEGACY_MARGIN, shape: "rounded", transparent: true });
  for (const path of pngsIn(ANDROID_RES, "ic_launcher_round.png"))
    add(path, { share: 1 - 2 * LEGACY_MARGIN, shape: "disc", transparent: true });
  for (const path of pngsIn(ANDROID_RES, "ic_launcher_foreground.png"))
    add(path, { share: ADAPTIVE_SHARE, mark: true, transparent: true });
  // drawable/ and each drawable-land-*/, drawable-port-*/
  for (const path of pngsIn(ANDROID_RES, "splash.png"))
    add(path, { share: ANDROID_SPLASH_SHARE, mark: true, ground: GREEN });
  const icons = join(IOS_ASSETS, "AppIcon.appiconset");
  const splash = join(IOS_ASSETS, "Splash.imageset");
  for (const [dir, style] of [
    // The App Store refuses an icon with an alpha channel; iOS rounds the corners itself.
    [icons, { share: 1 }],
    [splash, { share: IOS_SPLASH_SHARE, mark: true, ground: GREEN }],
  ]) {
    if (!existsSync(dir)) continue;
    for (const image of JSON.parse(readFileSync(join(dir, "Contents.json"), "utf8")).images) {
      if (image.filename) add(join(dir, image.filename), style);
    }
  }
  return list;
}

function drawing(markOnly) {
  const svg = readFileSync(join(root, "assets-src/app_icon.svg"), "utf8");
  if (!markOnly) return svg;
  const mark = svg.replace(/<rect id="bg"[^>]*\/>/, "");
  if (mark === svg) throw new Error('assets-src/app_icon.svg has no <rect id="bg"> ground to leave out');
  return mark;
}

async function render(page, job) {
  const [width, height] = job.size;
  const side = Math.round(Math.min(width, height) * job.share);
  const radius = { rounded: "border-radius:18%;", disc: "border-radius:50%;" }[job.shape] ?? "";
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;width:100%;height:100%;overflow:hidden;` +
      `background:${job.ground ?? (job.transparent ? "transparent" : GREEN)}}` +
      `body{display:flex;align-items:center;justify-content:center}` +
      `img{display:block;width:${side}px;height:${side}px;${radius}}</style></head><body><img alt=""></body></html>`,
  );
  await page.evaluate(
    async (src) => {
      const img = document.querySelector("img");
      img.src = src;
      await img.decode();
    },
    `data:image/svg+xml;base64,${Buffer.from(drawing(job.mark)).toString("base64")}`,
  );
  const shot = await page.screenshot({
    type: "png",
    omitBackground: Boolean(job.transparent),
    clip: { x: 0, y: 0, width, height },
  });
  const [w, h] = [shot.readUInt32BE(16), shot.readUInt32BE(20)];
  if (w !== width || h !== height)
    throw new Error(`${job.path}: rendered ${w}×${h}, the template is ${width}×${height}`);
  await writeFile(job.path, shot);
  console.log(`${relative(root, job.path)}  ${width}×${height}`);
}

const list = jobs();
// The ground of the adaptive icon, behind its foreground picture.
const background = join(ANDROID_RES, "values/ic_launcher_background.xml");
if (existsSync(background)) {
  await writeFile(
    background,
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${GREEN}</color>\n</resources>\n`,
  );
}
if (list.length === 0) throw new Error("No shell images found: run `npx cap add android` and `npx cap add ios` first");
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of list) await render(page, job);
} finally {
  await browser.close();
}
