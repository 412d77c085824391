// The application's version: from the shell on native, from the build on the web.
import { App, type AppPlugin } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { appVersion } from "../config";

export interface PackageInfo {
  getVersion(): Promise<string>;
}

export class WebPackageInfo implements PackageInfo {
  constructor(private readonly version: string = appVersion) {}

  async getVersion(): Promise<string> {
    return this.version;
  }
}

export class NativePackageInfo implements PackageInfo {
  constructor(private readonly app: Pick<AppPlugin, "getInfo"> = App) {}

  async getVersion(): Promise<string> {
    return (await this.app.getInfo()).version;
  }
}

/** Asks once and remembers the answer; a failed answer is not remembered, so a later call asks again. */
export class CachedPackageInfo implements PackageInfo {
  private pending: Promise<string> | undefined;

  constructor(private readonly source: PackageInfo) {}

  getVersion(): Promise<string> {
    if (this.pending === undefined) {
      const asking = this.source.getVersion();
      this.pending = asking;
      asking.catch(() => {
        if (this.pending === asking) this.pending = undefined;
      });
    }
    return this.pending;
  }
}

let _packageInfo: PackageInfo | undefined;

export function getPackageInfo(): PackageInfo {
  _packageInfo ??= new CachedPackageInfo(
    Capacitor.isNativePlatform() ? new NativePackageInfo() : new WebPackageInfo(),
  );
  return _packageInfo;
}

/** The application's version, asked once per run. */
export function getVersion(): Promise<string> {
  return getPackageInfo().getVersion();
}
