import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CAP_NODE, capInvocation, pinnedCapacitorVersion } from "./cap";
import { IOS_PROJECT, marketingVersions, withMarketingVersion } from "./native_version";

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), "utf8");
const packageJson = JSON.parse(read("package.json"));

describe("the native command line", () => {
  it.each([
    ["v20.19.0", true],
    ["v21.7.3", true],
    ["v22.0.0", false],
    ["v24.11.1", false],
  ])("on Node %s fetches Node 22 as a package: %s", (node, fetchesNode) => {
    const { command, args } = capInvocation(["sync", "android"], node, "8.5.2");
    expect(command).toBe("npx");
    expect(args.includes(`node@${CAP_NODE}`)).toBe(fetchesNode);
    expect(args).toContain("@capacitor/cli@8.5.2");
    // The command's own arguments come after the end of npx's options, untouched.
    expect(args.slice(args.indexOf("--"))).toEqual(["--", "cap", "sync", "android"]);
  });

  it("runs the release of the command line that matches the installed Capacitor", () => {
    expect(pinnedCapacitorVersion(packageJson)).toBe(packageJson.devDependencies["@capacitor/android"]);
    expect(() => pinnedCapacitorVersion({ dependencies: { "@capacitor/core": "^8.5.2" } })).toThrow(/exact/);
  });
});

describe("the version the shells carry", () => {
  it("is written into every build configuration of the iOS project", () => {
    const project = "MARKETING_VERSION = 1.0;\n...\nMARKETING_VERSION = 1.0;\nCURRENT_PROJECT_VERSION = 1;";
    const stamped = withMarketingVersion(project, "2.10.3");
    expect(marketingVersions(stamped)).toEqual(["2.10.3", "2.10.3"]);
    expect(stamped).toContain("CURRENT_PROJECT_VERSION = 1;");
    expect(() => withMarketingVersion(project, "2.10")).toThrow();
  });

  it("is package.json's in the committed iOS project (npm version and npm run cap keep it so)", () => {
    const versions = marketingVersions(read(IOS_PROJECT));
    expect(versions.length).toBeGreaterThan(0);
    expect(new Set(versions)).toEqual(new Set([packageJson.version]));
  });
});

describe("orientation", () => {
  it("is portrait for the installed web app and both shells", () => {
    expect(JSON.parse(read("public/manifest.webmanifest")).orientation).toBe("portrait");
    expect(read("android/app/src/main/AndroidManifest.xml")).toContain(
      'android:screenOrientation="portrait"',
    );
    const plist = read("ios/App/App/Info.plist");
    const iphone = /<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    )?.[1];
    expect(iphone?.match(/UIInterfaceOrientation\w+/g)).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(plist).not.toMatch(/UIInterfaceOrientationLandscape/);
  });
});
