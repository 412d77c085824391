// Options of `npm start`: those of the stand-in server, plus `--app-port` for the reader.
import { networkInterfaces } from "node:os";
import { parseServerArgs, SERVER_USAGE, UsageError } from "../server/cli";

export const START_USAGE = `Usage: npm start -- [options]

${SERVER_USAGE}
  --app-port PORT  port of the reader (default 5173, or the next free one)`;

export interface StartArgs {
  server: ReturnType<typeof parseServerArgs>;
  appPort: number | undefined;
}

export function parseStartArgs(argv: readonly string[]): StartArgs {
  const server = parseServerArgs(argv, true);
  let appPort: number | undefined;
  const rest = server.rest;
  for (let i = 0; i < rest.length; i++) {
    const arg = rest[i] as string;
    const [name, inline] = arg.startsWith("--app-port=") ? ["--app-port", arg.slice(11)] : [arg, undefined];
    if (name !== "--app-port") throw new UsageError(`Unknown option "${arg}"`);
    const value = inline ?? rest[++i];
    if (value === undefined || !/^\d+$/.test(value) || Number(value) > 65535) {
      throw new UsageError(`--app-port takes a whole number from 0 to 65535, not "${value ?? ""}"`);
    }
    appPort = Number(value);
  }
  return { server: { ...server, rest: [] }, appPort };
}

/** Where a browser finds the server: on another device, loopback would mean that device itself. */
export function publicOrigin(host: string, port: number): string {
  if (host === "0.0.0.0" || host === "::") {
    const lan = Object.values(networkInterfaces())
      .flat()
      .find((a) => a && a.family === "IPv4" && !a.internal);
    return `http://${lan?.address ?? "127.0.0.1"}:${port}`;
  }
  return `http://${host.includes(":") && !host.startsWith("[") ? `[${host}]` : host}:${port}`;
}
