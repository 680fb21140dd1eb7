import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DEFAULT_TIMETABLE_SITE } from "../config/build_settings.mjs";
import { androidProblems, iosProblems, nativeConfigProblems } from "./check_native_config.mjs";
import {
  ANDROID_MANIFEST,
  ANDROID_NETWORK_CONFIG,
  IOS_INFO_PLIST,
  networkSecurityConfig,
  siteOf,
  timetableHost,
  writeNativeConfig,
} from "./native_config.mjs";

// The parts of Capacitor's templates that the rules touch, as `npx cap add` writes them.
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application
        android:allowBackup="true"
        android:theme="@style/AppTheme">
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;
const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
	<key>UISupportedInterfaceOrientations</key>
	<array>
		<string>UIInterfaceOrientationPortrait</string>
	</array>
	<key>UIViewControllerBasedStatusBarAppearance</key>
	<true/>
</dict>
</plist>
`;

let root: string;
const read = (path: string) => readFileSync(join(root, path), "utf8");
const write = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
};

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "native-config-"));
  write(ANDROID_MANIFEST, MANIFEST);
  write(IOS_INFO_PLIST, PLIST);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe("timetableHost", () => {
  it.each([
    ["http://shuroiulamo.tj", "shuroiulamo.tj"],
    ["http://127.0.0.1:4174", "127.0.0.1"],
    ["https://Namoz.Example.TJ/tj/", "namoz.example.tj"],
  ])("%s allows %s", (site, host) => {
    expect(timetableHost(site)).toBe(host);
  });

  it.each(["shuroiulamo.tj", "ftp://shuroiulamo.tj", ""])("refuses %j", (site) => {
    expect(() => timetableHost(site)).toThrow(/VITE_TIMETABLE_SITE/);
  });
});

describe("the shells' network rules", () => {
  it("a fresh shell gets rules for the timetable host that pass the check", () => {
    const { changed } = writeNativeConfig(root, "http://shuroiulamo.tj");
    expect(changed).toEqual([ANDROID_NETWORK_CONFIG, ANDROID_MANIFEST, IOS_INFO_PLIST]);
    expect(nativeConfigProblems(root, "http://shuroiulamo.tj")).toEqual([]);
    // The rest of the files is kept.
    expect(read(ANDROID_MANIFEST)).toContain('android:name="android.permission.INTERNET"');
    expect(read(IOS_INFO_PLIST)).toContain("<key>UIViewControllerBasedStatusBarAppearance</key>\n\t<true/>");
  });

  it("a build for another host moves both rules to it and leaves nothing of the old one", () => {
    writeNativeConfig(root, "http://shuroiulamo.tj");
    expect(nativeConfigProblems(root, "http://namoz.example.tj")).toEqual([
      "Android: cleartext permitted to shuroiulamo.tj, expected namoz.example.tj alone",
      "iOS: exceptions for shuroiulamo.tj, expected namoz.example.tj alone",
    ]);

    writeNativeConfig(root, "http://namoz.example.tj");
    expect(nativeConfigProblems(root, "http://namoz.example.tj")).toEqual([]);
    for (const path of [ANDROID_NETWORK_CONFIG, ANDROID_MANIFEST, IOS_INFO_PLIST]) {
      expect(read(path)).not.toContain("shuroiulamo");
    }
    expect(read(IOS_INFO_PLIST).match(/NSAppTransportSecurity/g)).toHaveLength(1);
    expect(read(ANDROID_MANIFEST).match(/networkSecurityConfig/g)).toHaveLength(1);
  });

  it("writing twice changes nothing", () => {
    writeNativeConfig(root, "http://shuroiulamo.tj");
    const before = [ANDROID_NETWORK_CONFIG, ANDROID_MANIFEST, IOS_INFO_PLIST].map(read);
    expect(writeNativeConfig(root, "http://shuroiulamo.tj").changed).toEqual([]);
    expect([ANDROID_NETWORK_CONFIG, ANDROID_MANIFEST, IOS_INFO_PLIST].map(read)).toEqual(before);
  });

  it("replaces earlier iOS rules that allowed every host", () => {
    write(
      IOS_INFO_PLIST,
      PLIST.replace(
        "</dict>\n</plist>",
        "\t<key>NSAppTransportSecurity</key>\n\t<dict>\n\t\t<key>NSAllowsArbitraryLoads</key>\n\t\t<true/>\n" +
          "\t\t<key>NSExceptionDomains</key>\n\t\t<dict>\n\t\t\t<key>old.tj</key>\n\t\t\t<dict/>\n\t\t</dict>\n\t</dict>\n</dict>\n</plist>",
      ),
    );
    expect(iosProblems(read(IOS_INFO_PLIST), "shuroiulamo.tj")).toContain(
      "iOS: App Transport Security has NSAllowsArbitraryLoads",
    );
    writeNativeConfig(root, "http://shuroiulamo.tj");
    expect(iosProblems(read(IOS_INFO_PLIST), "shuroiulamo.tj")).toEqual([]);
    expect(read(IOS_INFO_PLIST)).not.toMatch(/NSAllowsArbitraryLoads|old\.tj/);
  });
});

describe("the check", () => {
  const manifest = MANIFEST.replace(
    "<application",
    '<application android:networkSecurityConfig="@xml/network_security_config"',
  );
  const good = networkSecurityConfig("shuroiulamo.tj");

  it.each([
    [
      "a base that permits cleartext",
      good.replace(
        '<base-config cleartextTrafficPermitted="false" />',
        '<base-config cleartextTrafficPermitted="true" />',
      ),
      manifest,
      [
        "Android: the base configuration must forbid cleartext traffic",
        "Android: <base-config> permits cleartext traffic",
      ],
    ],
    [
      "a second domain",
      good.replace("</domain-config>", '    <domain includeSubdomains="true">other.tj</domain>\n    </domain-config>'),
      manifest,
      ["Android: cleartext permitted to shuroiulamo.tj, other.tj, expected shuroiulamo.tj alone"],
    ],
    [
      "a manifest that does not use the rules",
      good,
      MANIFEST,
      ["Android: the manifest does not use @xml/network_security_config"],
    ],
    [
      "a manifest that allows cleartext everywhere",
      good,
      manifest.replace("<application", '<application android:usesCleartextTraffic="true"'),
      ["Android: the manifest sets usesCleartextTraffic"],
    ],
  ])("finds %s", (_, config, manifestText, problems) => {
    expect(androidProblems(config, manifestText, "shuroiulamo.tj")).toEqual(problems);
  });

  it("finds a shell without rules", () => {
    expect(nativeConfigProblems(root, "http://shuroiulamo.tj")).toEqual([`${ANDROID_NETWORK_CONFIG} is missing`]);
    expect(iosProblems(PLIST, "shuroiulamo.tj")).toEqual(["iOS: no NSAppTransportSecurity"]);
  });
});

describe("siteOf", () => {
  it("reads the site from the mode's .env file as the build does: no trailing slash, an empty one unset", () => {
    const saved = process.env.VITE_TIMETABLE_SITE;
    delete process.env.VITE_TIMETABLE_SITE;
    try {
      write(".env.production", "VITE_TIMETABLE_SITE=http://namoz.example.tj/\n");
      write(".env.staging", "VITE_TIMETABLE_SITE=\n");
      expect(siteOf("production", root)).toBe("http://namoz.example.tj");
      expect(siteOf("staging", root)).toBe(DEFAULT_TIMETABLE_SITE);
      expect(siteOf("development", root)).toBe(DEFAULT_TIMETABLE_SITE);
    } finally {
      if (saved !== undefined) process.env.VITE_TIMETABLE_SITE = saved;
    }
  });
});
