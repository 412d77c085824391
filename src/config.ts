// The build settings, read in this one place.
import { type BuildSettings, readBuildSettings } from "./config_rules";

export const config: BuildSettings = readBuildSettings(import.meta.env as unknown as Record<string, string>);

/** True in a release build: the debug log stays silent there. */
export const isProduction: boolean = import.meta.env.PROD;

/** The application's version, injected at build time from package.json. */
export const appVersion: string = import.meta.env.VITE_APP_VERSION ?? "";
