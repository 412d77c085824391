// Command-line options of the stand-in server (shared with the script that starts it beside the reader).

export class UsageError extends Error {}

export interface ServerArgs {
  host: string;
  port: number;
  seed: string;
  latencyMs: number;
  corpusFile: string | undefined;
  quiet: boolean;
  /** The moment the generated corpus reaches up to; the start time when unset. */
  now: number | undefined;
  help: boolean;
}

export const SERVER_USAGE = `Options:
  --host HOST      address to listen on (default 127.0.0.1)
  --port PORT      port to listen on, 0 for any free one (default 8787)
  --seed SEED      seed of the generated corpus (default 1)
  --latency MS     delay every answer by MS milliseconds (default 0)
  --corpus FILE    serve the quotes and strips of a JSON file instead of the generated corpus
  --now DATETIME   let the generated corpus end at this moment instead of now (ISO 8601)
  --quiet          do not log requests
  --help           show this text`;

export const SERVER_DEFAULTS = { host: "127.0.0.1", port: 8787, seed: "1", latencyMs: 0 } as const;

function integer(option: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new UsageError(`${option} takes a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

/**
 * Reads "--name value" and "--name=value". Options it does not know are returned in `rest` when
 * `allowUnknown` is set (the start script takes a few of its own), and refused otherwise.
 */
export function parseServerArgs(
  argv: readonly string[],
  allowUnknown = false,
): ServerArgs & { rest: string[] } {
  const args: ServerArgs = {
    ...SERVER_DEFAULTS,
    corpusFile: undefined,
    quiet: false,
    now: undefined,
    help: false,
  };
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    const eq = arg.indexOf("=");
    const name = arg.startsWith("--") && eq > 0 ? arg.slice(0, eq) : arg;
    const inline = arg.startsWith("--") && eq > 0 ? arg.slice(eq + 1) : undefined;
    const takesValue = ["--host", "--port", "--seed", "--latency", "--corpus", "--now"].includes(name);
    let value = inline;
    if (takesValue && value === undefined) {
      value = argv[i + 1];
      if (value === undefined || value.startsWith("--")) throw new UsageError(`${name} needs a value`);
      i++;
    }
    switch (name) {
      case "--host":
        if (!/^[A-Za-z0-9.:[\]-]+$/.test(value as string))
          throw new UsageError(`--host: not an address: "${value}"`);
        args.host = value as string;
        break;
      case "--port":
        args.port = integer(name, value as string, 0, 65535);
        break;
      case "--seed":
        args.seed = value as string;
        break;
      case "--latency":
        args.latencyMs = integer(name, value as string, 0, 600_000);
        break;
      case "--corpus":
        args.corpusFile = value as string;
        break;
      case "--now": {
        const ms = Date.parse(value as string);
        if (Number.isNaN(ms)) throw new UsageError(`--now takes an ISO 8601 date and time, not "${value}"`);
        args.now = ms;
        break;
      }
      case "--quiet":
        args.quiet = true;
        break;
      case "--help":
      case "-h":
        args.help = true;
        break;
      default:
        if (!allowUnknown) throw new UsageError(`Unknown option "${arg}"`);
        rest.push(arg);
    }
  }
  return { ...args, rest };
}
