// Fails when a shell would allow plain HTTP to any host but the timetable
// site's, or when its network rules are not those of the current build setting.
//   node scripts/check_native_config.mjs [--mode production]
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { JSDOM } from "jsdom";
import { ANDROID_MANIFEST, ANDROID_NETWORK_CONFIG, IOS_INFO_PLIST, siteOf, timetableHost } from "./native_config.mjs";

const ANDROID_NS = "http://schemas.android.com/apk/res/android";

function parseXml(text, name) {
  const doc = new new JSDOM("").window.DOMParser().parseFromString(text, "application/xml");
  if (doc.getElementsByTagName("parsererror").length > 0) throw new Error(`${name} is not well-formed XML`);
  return doc;
}

/** The entries of a plist <dict> element as [key, value element] pairs. */
function dictEntries(dict) {
  const children = [...dict.children];
  const entries = [];
  for (let i = 0; i < children.length; i += 2) entries.push([children[i].textContent, children[i + 1]]);
  return entries;
}

const isTrue = (element) => element?.tagName === "true";

export function androidProblems(networkConfig, manifest, host) {
  const problems = [];
  const doc = parseXml(networkConfig, ANDROID_NETWORK_CONFIG);
  const base = doc.getElementsByTagName("base-config");
  if (base.length !== 1 || base[0].getAttribute("cleartextTrafficPermitted") !== "false") {
    problems.push("Android: the base configuration must forbid cleartext traffic");
  }
  for (const element of doc.getElementsByTagName("*")) {
    if (element.getAttribute("cleartextTrafficPermitted") !== "true") continue;
    if (element.tagName !== "domain-config") {
      problems.push(`Android: <${element.tagName}> permits cleartext traffic`);
      continue;
    }
    const domains = [...element.getElementsByTagName("domain")].map((d) => d.textContent.trim());
    if (domains.length !== 1 || domains[0] !== host) {
      problems.push(`Android: cleartext permitted to ${domains.join(", ") || "no domain"}, expected ${host} alone`);
    }
  }
  const allowed = [...doc.getElementsByTagName("domain-config")].filter(
    (d) => d.getAttribute("cleartextTrafficPermitted") === "true",
  );
  if (allowed.length !== 1) problems.push(`Android: ${allowed.length} cleartext domain configurations, expected 1`);

  const app = parseXml(manifest, ANDROID_MANIFEST).getElementsByTagName("application")[0];
  if (app?.getAttributeNS(ANDROID_NS, "networkSecurityConfig") !== "@xml/network_security_config") {
    problems.push("Android: the manifest does not use @xml/network_security_config");
  }
  if (app?.getAttributeNS(ANDROID_NS, "usesCleartextTraffic") === "true") {
    problems.push("Android: the manifest sets usesCleartextTraffic");
  }
  return problems;
}

export function iosProblems(plist, host) {
  const problems = [];
  const top = parseXml(plist, IOS_INFO_PLIST).querySelector("plist > dict");
  const ats = dictEntries(top).find(([key]) => key === "NSAppTransportSecurity")?.[1];
  if (ats?.tagName !== "dict") return ["iOS: no NSAppTransportSecurity"];
  for (const [key, value] of dictEntries(ats)) {
    if (key === "NSExceptionDomains") continue;
    if (key.startsWith("NSAllowsArbitraryLoads") && !isTrue(value)) continue;
    problems.push(`iOS: App Transport Security has ${key}`);
  }
  const exceptions = dictEntries(ats).find(([key]) => key === "NSExceptionDomains")?.[1];
  const domains = exceptions ? dictEntries(exceptions) : [];
  if (domains.length !== 1 || domains[0][0] !== host) {
    problems.push(`iOS: exceptions for ${domains.map(([d]) => d).join(", ") || "no domain"}, expected ${host} alone`);
  } else {
    const rules = Object.fromEntries(dictEntries(domains[0][1]));
    if (!isTrue(rules.NSExceptionAllowsInsecureHTTPLoads)) problems.push(`iOS: ${host} does not allow HTTP`);
    if (!isTrue(rules.NSIncludesSubdomains)) problems.push(`iOS: ${host} leaves out its subdomains`);
  }
  return problems;
}

export function nativeConfigProblems(root, site) {
  const host = timetableHost(site);
  const read = (path) => readFileSync(join(root, path), "utf8");
  const problems = [];
  for (const path of [ANDROID_NETWORK_CONFIG, ANDROID_MANIFEST, IOS_INFO_PLIST]) {
    if (!existsSync(join(root, path))) problems.push(`${path} is missing`);
  }
  if (problems.length) return problems;
  return [
    ...androidProblems(read(ANDROID_NETWORK_CONFIG), read(ANDROID_MANIFEST), host),
    ...iosProblems(read(IOS_INFO_PLIST), host),
  ];
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  const modeFlag = process.argv.indexOf("--mode");
  const site = siteOf(modeFlag > 0 ? process.argv[modeFlag + 1] : "production", root);
  const problems = nativeConfigProblems(root, site);
  for (const problem of problems) console.error(problem);
  if (problems.length) {
    console.error("Run `node scripts/native_config.mjs` (or `npm run cap:sync`) to write the rules again.");
    process.exit(1);
  }
  console.log(`native network rules: cleartext to ${timetableHost(site)} only`);
}
