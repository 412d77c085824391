// The application's version: from the shell on native, from the build on the web.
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

/** A version set by hand, and a failure when the test wants one; counts the questions. */
export class MemoryPackageInfo implements PackageInfo {
  asked = 0;
  constructor(
    public version: string,
    public failure?: Error,
  ) {}

  async getVersion(): Promise<string> {
    this.asked++;
    if (this.failure) throw this.failure;
    return this.version;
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
