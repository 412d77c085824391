// The ports of the browser tests' stand-in server and of the built app they open. Unless set, a run takes
// ports that are free when it starts, so a server left on a port (another checkout's build, or an older
// build of this one) can never be taken for this run's. Set, they are used as given, and the run stops if
// something already answers there rather than testing it.
import getPort from "get-port";

export const portVariables = { server: "E2E_SERVER_PORT", app: "E2E_APP_PORT" } as const;

export interface E2ePorts {
  readonly server: number;
  readonly app: number;
}

/** The port a variable sets, or undefined when it is unset or empty; anything but a port is refused. */
export function givenPort(name: string, value: string | undefined): number | undefined {
  const text = value?.trim() ?? "";
  if (text === "") return undefined;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${value}"`);
  }
  return port;
}

/** The ports of this run: those the environment sets, free ones on 127.0.0.1 for the others. */
export async function e2ePorts(env: Readonly<Record<string, string | undefined>>): Promise<E2ePorts> {
  const givenServer = givenPort(portVariables.server, env[portVariables.server]);
  const givenApp = givenPort(portVariables.app, env[portVariables.app]);
  if (givenServer !== undefined && givenServer === givenApp) {
    throw new Error(`${portVariables.server} and ${portVariables.app} both name port ${givenServer}`);
  }
  const host = "127.0.0.1";
  const server = givenServer ?? (await getPort({ host, exclude: givenApp === undefined ? [] : [givenApp] }));
  const app = givenApp ?? (await getPort({ host, exclude: [server] }));
  return { server, app };
}
