// The build settings, read in this one place.
import { type BuildSettings, readBuildSettings } from "./config_rules";

// Scripts run outside Vite (benchmarks, the stand-in server's tools) have no import.meta.env.
const env: Partial<ImportMetaEnv> & { PROD?: boolean } = import.meta.env ?? {};

export const config: BuildSettings = readBuildSettings(env as Record<string, string | undefined>);

/** True in a release build: the debug log stays silent there. */
export const isProduction: boolean = env.PROD === true;

/** The application's version, injected at build time from package.json. */
export const appVersion: string = env.VITE_APP_VERSION ?? "";
