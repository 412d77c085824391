// The debug log: console records with a level tag and a time stamp, silent in release builds.
import { isProduction } from "../config";

export enum LogLevel {
  debug = "DEBUG",
  info = "INFO",
  warning = "WARNING",
  error = "ERROR",
}

/** Where records go; the console by default, a recorder in tests. */
export interface LogSink {
  debug(message: string): void;
  info(message: string): void;
  warn(message: string): void;
  error(message: string): void;
}

export interface LogWriterOptions {
  /** Whether anything is written; off in release builds unless said otherwise. */
  enabled?: boolean;
  sink?: LogSink;
  clock?: () => Date;
}

function two(value: number): string {
  return String(value).padStart(2, "0");
}

/** Local wall-clock time with milliseconds, "14:03:07.091": enough to order records within a session. */
export function logTimeStamp(date: Date): string {
  return (
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, "0")
  );
}

export class LogWriter {
  readonly enabled: boolean;
  private readonly sink: LogSink;
  private readonly clock: () => Date;

  constructor(options: LogWriterOptions = {}) {
    this.enabled = options.enabled ?? !isProduction;
    this.sink = options.sink ?? console;
    this.clock = options.clock ?? (() => new Date());
  }

  debug(message: string): void {
    this.write(LogLevel.debug, message);
  }

  info(message: string): void {
    this.write(LogLevel.info, message);
  }

  warning(message: string): void {
    this.write(LogLevel.warning, message);
  }

  error(message: string): void {
    this.write(LogLevel.error, message);
  }

  /** "14:03:07.091 [DEBUG] message". Never throws: logging must not break what it reports on. */
  write(level: LogLevel, message: string): void {
    if (!this.enabled) return;
    try {
      const record = `${logTimeStamp(this.clock())} [${level}] ${message}`;
      switch (level) {
        case LogLevel.debug:
          this.sink.debug(record);
          break;
        case LogLevel.info:
          this.sink.info(record);
          break;
        case LogLevel.warning:
          this.sink.warn(record);
          break;
        case LogLevel.error:
          this.sink.error(record);
          break;
      }
    } catch {
      // A broken console leaves the app running; there is nowhere else to say so.
    }
  }
}

/** The app's one log writer. */
export const log: LogWriter = new LogWriter();

/** The text form of any value for a log record; some values (no prototype, a throwing toString) have none. */
export function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
