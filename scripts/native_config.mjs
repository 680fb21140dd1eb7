// Writes the shells' network rules from the build setting VITE_TIMETABLE_SITE
// (read from .env files as Vite reads them): plain HTTP is allowed to the
// timetable site's host and its subdomains only, HTTPS everywhere else.
//   node scripts/native_config.mjs [--mode production]
// `npm run cap:sync` runs it between the web build and `npx cap sync`.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { loadEnv } from "vite";
import { buildSettings, ENV_PREFIX } from "../config/build_settings.mjs";

export const ANDROID_NETWORK_CONFIG = "android/app/src/main/res/xml/network_security_config.xml";
export const ANDROID_MANIFEST = "android/app/src/main/AndroidManifest.xml";
export const IOS_INFO_PLIST = "ios/App/App/Info.plist";

/** The host whose cleartext traffic the shells allow, from the site's address. */
export function timetableHost(site) {
  let url;
  try {
    url = new URL(site);
  } catch {
    throw new Error(`VITE_TIMETABLE_SITE is not an address: "${site}"`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw new Error(`VITE_TIMETABLE_SITE must be http or https: "${site}"`);
  }
  return url.hostname;
}

/** The site of a build mode, as the app's build sees it. */
export function siteOf(mode, root) {
  // loadEnv also takes VITE_ variables from the environment, which win over the files.
  return buildSettings(loadEnv(mode, root, ENV_PREFIX)).timetableSite;
}

const escapeXml = (text) =>
  text.replace(/[<>&"']/g, (c) => ({ "<": "&lt;", ">": "&gt;", "&": "&amp;", '"': "&quot;", "'": "&apos;" })[c]);

export function networkSecurityConfig(host) {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/native_config.mjs from VITE_TIMETABLE_SITE: do not edit by hand. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="true">${escapeXml(host)}</domain>
    </domain-config>
</network-security-config>
`;
}

/** The manifest with its <application> pointing at the network rules. */
export function withNetworkConfigReference(manifest) {
  const reference = 'android:networkSecurityConfig="@xml/network_security_config"';
  if (manifest.includes(reference)) return manifest;
  if (/android:networkSecurityConfig=/.test(manifest)) {
    return manifest.replace(/android:networkSecurityConfig="[^"]*"/, reference);
  }
  const next = manifest.replace(/<application\b/, `<application\n        ${reference}`);
  if (next === manifest) throw new Error(`${ANDROID_MANIFEST}: no <application> element`);
  return next;
}

/** Index just past the </dict> that closes the <dict> opening at `start`. */
function dictEnd(plist, start) {
  const tag = /<(\/?)dict\b[^>]*?(\/?)>/g;
  tag.lastIndex = start;
  let depth = 0;
  for (let match = tag.exec(plist); match; match = tag.exec(plist)) {
    if (match[2]) continue; // <dict/>
    depth += match[1] ? -1 : 1;
    if (depth === 0) return tag.lastIndex;
  }
  throw new Error(`${IOS_INFO_PLIST}: unbalanced <dict>`);
}

function atsBlock(host, indent) {
  const i = (n) => indent + "\t".repeat(n);
  return [
    `<key>NSAppTransportSecurity</key>`,
    `${i(0)}<dict>`,
    `${i(1)}<key>NSExceptionDomains</key>`,
    `${i(1)}<dict>`,
    `${i(2)}<key>${escapeXml(host)}</key>`,
    `${i(2)}<dict>`,
    `${i(3)}<key>NSExceptionAllowsInsecureHTTPLoads</key>`,
    `${i(3)}<true/>`,
    `${i(3)}<key>NSIncludesSubdomains</key>`,
    `${i(3)}<true/>`,
    `${i(2)}</dict>`,
    `${i(1)}</dict>`,
    `${i(0)}</dict>`,
  ].join("\n");
}

/** Info.plist with App Transport Security excepting the one host; any earlier rules are replaced. */
export function withAtsException(plist, host) {
  const key = /<key>NSAppTransportSecurity<\/key>\s*/.exec(plist);
  if (key) {
    const dictStart = key.index + key[0].length;
    if (!plist.startsWith("<dict", dictStart))
      throw new Error(`${IOS_INFO_PLIST}: NSAppTransportSecurity is not a dict`);
    const indent = /[ \t]*$/.exec(plist.slice(0, key.index))[0];
    return plist.slice(0, key.index) + atsBlock(host, indent) + plist.slice(dictEnd(plist, dictStart));
  }
  // A new last entry of the top-level dict.
  const close = plist.lastIndexOf("</dict>");
  if (close < 0) throw new Error(`${IOS_INFO_PLIST}: no top-level <dict>`);
  return `${plist.slice(0, close)}\t${atsBlock(host, "\t")}\n${plist.slice(close)}`;
}

function update(root, relativePath, change) {
  const path = join(root, relativePath);
  if (!existsSync(path)) throw new Error(`${relativePath} is missing: run \`npx cap add\` first`);
  const before = readFileSync(path, "utf8");
  const after = change(before);
  if (after !== before) writeFileSync(path, after);
  return after !== before;
}

export function writeNativeConfig(root, site) {
  const host = timetableHost(site);
  const changed = [];
  if (existsSync(join(root, "android"))) {
    const config = join(root, ANDROID_NETWORK_CONFIG);
    const text = networkSecurityConfig(host);
    if (!existsSync(config) || readFileSync(config, "utf8") !== text) {
      mkdirSync(dirname(config), { recursive: true });
      writeFileSync(config, text);
      changed.push(ANDROID_NETWORK_CONFIG);
    }
    if (update(root, ANDROID_MANIFEST, withNetworkConfigReference)) changed.push(ANDROID_MANIFEST);
  }
  if (existsSync(join(root, "ios"))) {
    if (update(root, IOS_INFO_PLIST, (plist) => withAtsException(plist, host))) changed.push(IOS_INFO_PLIST);
  }
  return { host, changed };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const modeFlag = process.argv.indexOf("--mode");
  const mode = modeFlag > 0 ? process.argv[modeFlag + 1] : "production";
  const { host, changed } = writeNativeConfig(root, siteOf(mode, root));
  console.log(`cleartext allowed to ${host} only${changed.length ? `; wrote ${changed.join(", ")}` : "; unchanged"}`);
}
