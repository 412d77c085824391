// The shells carry the version of package.json, the text the drawer shows. Android's build reads it from
// package.json itself; Xcode cannot, so the iOS project is given it whenever `cap` has rewritten the
// project and whenever `npm version` changes it.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { isMain } from "./is_main";

export const IOS_PROJECT = "ios/App/App.xcodeproj/project.pbxproj";

const MARKETING_VERSION = /(\bMARKETING_VERSION = )([^;]*)(;)/g;

/** Every MARKETING_VERSION of the project (one per build configuration). */
export function marketingVersions(pbxproj: string): string[] {
  return [...pbxproj.matchAll(MARKETING_VERSION)].map((match) => match[2] ?? "");
}

export function withMarketingVersion(pbxproj: string, version: string): string {
  if (!/^\d+\.\d+\.\d+$/.test(version)) throw new Error(`Not a release version: ${version}`);
  return pbxproj.replace(
    MARKETING_VERSION,
    (_, before: string, _old: string, after: string) => before + version + after,
  );
}

/** Writes the version into the iOS project when it has one; false when there is no iOS project. */
export function stampIosVersion(root: string, version: string): boolean {
  const path = join(root, IOS_PROJECT);
  let pbxproj: string;
  try {
    pbxproj = readFileSync(path, "utf8");
  } catch {
    return false;
  }
  const stamped = withMarketingVersion(pbxproj, version);
  if (stamped !== pbxproj) writeFileSync(path, stamped);
  return true;
}

// `npm version` runs this between changing package.json and committing.
if (isMain(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), "..");
  stampIosVersion(root, JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version);
}
