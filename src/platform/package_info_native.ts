// The shells' version, as the app's package has it.
import { App, type AppPlugin } from "@capacitor/app";
import type { PackageInfo } from "./package_info";

export class NativePackageInfo implements PackageInfo {
  constructor(private readonly app: Pick<AppPlugin, "getInfo"> = App) {}

  async getVersion(): Promise<string> {
    return (await this.app.getInfo()).version;
  }
}
